// Load runs with autocannon against one endpoint of one server.
import autocannon from 'autocannon';
import type { Measurement } from './report';
import { AD_NO_CLIENT } from './servers/answers';

export interface Endpoint {
  key: 'health' | 'ad' | 'page';
  label: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  /** The exact body every answer must have, when it does not change from one answer to the next. */
  expectBody?: string;
}

const AD = {
  title: 'Vélo de course en aluminium',
  description: 'Très bon état, révisé au printemps, taille M.',
  category: 'sports',
  price: 350,
};

export const ENDPOINTS: Endpoint[] = [
  // The page as a browser asks for it; the bare server sends the very bytes and headers.
  { key: 'page', label: 'GET / (the page, brotli)', method: 'GET', path: '/' },
  { key: 'health', label: 'GET /api/health', method: 'GET', path: '/api/health' },
  {
    key: 'ad',
    label: 'POST /api/moderation/ad (no key)',
    method: 'POST',
    path: '/api/moderation/ad',
    body: JSON.stringify(AD),
    expectBody: JSON.stringify(AD_NO_CLIENT),
  },
];

export const CONNECTIONS = 100;

// Sent like a browser would: the compression layer of our server then has its say on every answer.
const BROWSER_HEADERS = { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' };

export async function load(baseUrl: string, endpoint: Endpoint, seconds: number): Promise<Measurement> {
  const result = await autocannon({
    url: baseUrl + endpoint.path,
    method: endpoint.method,
    connections: CONNECTIONS,
    duration: seconds,
    headers: endpoint.body ? { ...BROWSER_HEADERS, 'content-type': 'application/json' } : BROWSER_HEADERS,
    body: endpoint.body,
    expectBody: endpoint.expectBody,
  });
  const good = result.requests.total - result.non2xx;
  return {
    rps: good / result.duration,
    p99Ms: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
    mismatches: result.mismatches,
  };
}

/** Measurements of the same server and endpoint taken in separate rounds, as one. */
export function combine(rounds: Measurement[]): Measurement {
  const sum = (pick: (m: Measurement) => number) => rounds.reduce((total, m) => total + pick(m), 0);
  return {
    // Rounds last the same time, so the mean of their rates is the rate over all of them.
    rps: sum((m) => m.rps) / rounds.length,
    // The worse round's tail: a good round must not hide a bad one.
    p99Ms: Math.max(...rounds.map((m) => m.p99Ms)),
    errors: sum((m) => m.errors),
    non2xx: sum((m) => m.non2xx),
    mismatches: sum((m) => m.mismatches),
  };
}
