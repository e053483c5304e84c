// The built client, read once at start and answered from memory. dist/ does not change while
// the server runs, so a request costs no stat, open or read; each file's answers, headers
// included, are made once here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

type Encoding = 'br' | 'gzip';

/** One representation of a file: its bytes and every header that goes with them. */
export interface Variant {
  body: Buffer;
  etag: string;
  /** Whole seconds, as If-Modified-Since can name them. */
  modifiedSeconds: number;
  headers: Record<string, string>;
  /** What a 304 repeats of the headers. */
  notModifiedHeaders: Record<string, string>;
}

export interface StaticFile {
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function variant(path: string, type: string, cacheControl: string, encoding: Encoding | undefined): Variant {
  const body = readFileSync(path);
  const { mtime: modified, size } = statSync(path);
  // Size and time of the bytes sent, the validator every earlier version of the server gave.
  const etag = `W/"${size.toString(16)}-${modified.getTime().toString(16)}"`;
  const lastModified = modified.toUTCString();
  const notModifiedHeaders: Record<string, string> = {
    etag,
    'last-modified': lastModified,
    'cache-control': cacheControl,
    vary: 'accept-encoding',
  };
  const headers: Record<string, string> = { ...notModifiedHeaders, 'content-type': type };
  if (encoding) headers['content-encoding'] = encoding;
  return { body, etag, modifiedSeconds: Math.floor(modified.getTime() / 1000), headers, notModifiedHeaders };
}

/**
 * Every file under `dist`, by its address ("/assets/x.js"). The brotli and gzip copies the
 * build wrote are the encoded variants of their file, with no address of their own; dot files
 * and dot folders are never served. `cacheControl` chooses the header from the address.
 */
export function readBuild(dist: string, cacheControl: (address: string) => string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const entries = readdirSync(dist, { recursive: true, withFileTypes: true });
  const listed = new Set(entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name)));
  for (const entry of entries) {
    if (!entry.isFile() || /\.(?:br|gz)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const parts = relative(dist, path).split(sep);
    if (parts.some((part) => part.startsWith('.'))) continue;
    const address = `/${parts.join('/')}`;
    const type = contentType(path);
    const cache = cacheControl(address);
    const file: StaticFile = { identity: variant(path, type, cache, undefined) };
    for (const [suffix, encoding] of [
      ['.br', 'br'],
      ['.gz', 'gzip'],
    ] as const) {
      // No copy: a file too small to gain from compression is sent as it is.
      if (listed.has(path + suffix)) file[encoding] = variant(path + suffix, type, cache, encoding);
    }
    files.set(address, file);
  }
  return files;
}

/**
 * The weight an Accept-Encoding header gives each coding it names, `*` standing for the rest.
 * An item whose weight is no valid qvalue says nothing.
 */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=').map((part) => part.trim());
      if (key.toLowerCase() !== 'q') continue;
      q = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(value) ? Number(value) : Number.NaN;
    }
    if (!Number.isNaN(q)) found.set(name.toLowerCase(), q);
  }
  return found;
}

/**
 * The variant to send: the encoding the client weighs highest among those the build holds, a
 * weight of 0 refusing one. At equal weight brotli goes before gzip, and both before the file
 * as it is, which is also what a client that refuses everything gets.
 */
export function chooseVariant(file: StaticFile, acceptEncoding: string | undefined): Variant {
  if (!acceptEncoding) return file.identity;
  const given = weights(acceptEncoding);
  const weight = (coding: string, unnamed: number) => given.get(coding) ?? given.get('*') ?? unnamed;
  let best = file.identity;
  // Unnamed, the file as it is stays acceptable, below anything the client names.
  let bestWeight = weight('identity', Number.MIN_VALUE);
  for (const encoding of ['gzip', 'br'] as const) {
    const candidate = file[encoding];
    const q = weight(encoding, 0);
    if (candidate && q > 0 && q >= bestWeight) {
      best = candidate;
      bestWeight = q;
    }
  }
  return best;
}

function matchesEtag(header: string, etag: string): boolean {
  // A weak comparison, as a GET asks: W/ is ignored on both sides.
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === bare;
  });
}

/** Whether the client's copy is current: If-None-Match decides when present, else If-Modified-Since. */
export function isNotModified(
  variant: Variant,
  ifNoneMatch: string | undefined,
  ifModifiedSince: string | undefined,
): boolean {
  if (ifNoneMatch !== undefined) return matchesEtag(ifNoneMatch, variant.etag);
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && variant.modifiedSeconds <= Math.floor(since / 1000);
}
