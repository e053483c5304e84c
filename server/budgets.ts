// How many model calls each client address may make per minute on each assistant endpoint:
// the API key is paid for by the call, and nothing else stops one client from spending it.
// Counted by @fastify/rate-limit, in this process by default; with a Redis configured, in
// Redis, so that every instance behind a load balancer counts against one budget.
import rateLimit, { normalizeIP, type RateLimitOptions } from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore.js';
import RedisStore from '@fastify/rate-limit/store/RedisStore.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';

export type BudgetRoute = 'support' | 'review' | 'ad';

export interface ModelBudgets {
  /** Counts one model call of the request's client on `route`; false once its minute is used up. */
  take(route: BudgetRoute, request: FastifyRequest): Promise<boolean>;
  /** Whether the budgets are kept where they should be: in Redis when one is configured. */
  ready(): boolean;
}

export interface BudgetOptions {
  perMinute: number;
  /** Where the budgets are shared; each instance keeps its own without it. */
  redisUrl?: string;
  /** 60 s unless a test is in a hurry. */
  windowMs?: number;
  /** Receives the one line of each Redis outage. */
  logError: (line: string) => void;
}

const WINDOW_MS = 60_000;

/**
 * The addresses counted at once on each endpoint, about 7 MB of them. Past it the address
 * counted longest ago is forgotten: it gets a fresh minute, but only after 50,000 others have
 * called, so a flood gains nothing by it.
 */
const MAX_ADDRESSES = 50_000;

/** The prefix of the budgets' keys in Redis, so that the database may hold other keys beside them. */
export const REDIS_PREFIX = 'ornevia:budget:';

/** What a Redis command may take before the call is counted here instead: a request never waits on a dead Redis. */
const REDIS_COMMAND_TIMEOUT_MS = 250;

/** After a failed command, the calls are counted here for this long before Redis is tried again. */
const REDIS_RETRY_AFTER_MS = 1_000;

/** The key of one route's budget for one client: an IPv6 client is its /64, as it can use any address of it. */
export function budgetKey(route: BudgetRoute, ip: string): string {
  return `${route}:${normalizeIP(ip)}`;
}

/** Where the shared budgets live and whether they can be reached, with one line per outage. */
class RedisLink {
  private down = false;
  private retryAt = 0;
  private client: Redis | undefined;
  private readonly connecting: Promise<void>;
  /** Host and port alone: the address may carry a password. */
  private readonly host: string;

  constructor(
    url: string,
    private readonly logError: (line: string) => void,
  ) {
    this.host = new URL(url).host;
    // ioredis is only loaded by a server that has a Redis.
    this.connecting = import('ioredis').then(({ Redis }) => {
      const client = new Redis(url, {
        // A command sent while the connection is down fails at once rather than waiting for it.
        enableOfflineQueue: false,
        commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
        connectTimeout: 2_000,
        maxRetriesPerRequest: 0,
        // Reconnects for ever, every 2 s at the slowest, so the shared budget comes back by itself.
        retryStrategy: (times) => Math.min(times * 100, 2_000),
      });
      client.on('ready', () => {
        this.down = false;
        this.retryAt = 0;
      });
      client.on('error', (error: Error) => this.failed(error));
      client.on('close', () => this.failed(new Error('connection closed')));
      this.client = client;
    });
    this.connecting.catch((error: unknown) =>
      this.failed(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** The client when calls should go to Redis; nothing while it is down or being retried. */
  usable(): Redis | undefined {
    const client = this.client;
    return client?.status === 'ready' && Date.now() >= this.retryAt ? client : undefined;
  }

  commandFailed(error: Error): void {
    this.retryAt = Date.now() + REDIS_RETRY_AFTER_MS;
    this.failed(error);
  }

  private failed(error: Error): void {
    if (this.down) return;
    this.down = true;
    const cause = (error as { code?: string }).code ?? error.message.replace(/\s+/g, ' ');
    this.logError(
      `[Ornevia server] Redis at ${this.host} cannot be reached (${cause}): each instance counts its own model-call budgets until it answers again`,
    );
  }

  async close(): Promise<void> {
    await this.connecting.catch(() => {});
    // Down on purpose: no outage to report.
    this.down = true;
    this.client?.disconnect();
  }
}

type StoreCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Counts in Redis while it answers, and in this process while it does not. */
function sharedStore(link: RedisLink) {
  return class SharedStore {
    private readonly local: LocalStore;
    private shared: RedisStore | undefined;

    constructor(options: { cache?: number }) {
      this.local = new LocalStore(false, false, options.cache);
    }

    incr(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
      const client = link.usable();
      if (!client) {
        this.local.incr(key, callback, timeWindow, max);
        return;
      }
      this.shared ??= new RedisStore(false, false, client, REDIS_PREFIX);
      this.shared.incr(
        key,
        (error, result) => {
          if (!error) {
            callback(null, result);
            return;
          }
          link.commandFailed(error);
          this.local.incr(key, callback, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }

    // The plugin hands a child the options of the limit it was made for, the cache size among them.
    child(options: object): SharedStore {
      return new SharedStore(options as { cache?: number });
    }
  };
}

export function installModelBudgets(app: FastifyInstance, options: BudgetOptions): ModelBudgets {
  const link = options.redisUrl ? new RedisLink(options.redisUrl, options.logError) : undefined;
  if (link) app.addHook('onClose', () => link.close());
  app.register(rateLimit, {
    // No route is limited as a whole: the handlers count the calls that reach the model.
    global: false,
    ...(link ? { store: sharedStore(link) } : {}),
  });

  type Limit = ReturnType<FastifyInstance['createRateLimit']>;
  // Made at the first call: the plugin's decorator is there once the app has booted.
  const limits = new Map<BudgetRoute, Limit>();
  const limitOf = (route: BudgetRoute): Limit => {
    let limit = limits.get(route);
    if (!limit) {
      const settings: RateLimitOptions = {
        max: options.perMinute,
        timeWindow: options.windowMs ?? WINDOW_MS,
        keyGenerator: (request) => budgetKey(route, request.ip),
        cache: MAX_ADDRESSES,
      };
      limit = app.createRateLimit(settings);
      limits.set(route, limit);
    }
    return limit;
  };

  return {
    async take(route, request) {
      const outcome = await limitOf(route)(request);
      return outcome.isAllowed || !outcome.isExceeded;
    },
    ready: () => (link ? link.usable() !== undefined : true),
  };
}
