// The browser tests never leave this machine. The client shows remote photos (stock images,
// placeholder services); those requests are answered here with a one-pixel picture so that
// the page still renders as it would online, and every other request to a remote host fails.
import type { BrowserContext, Route } from '@playwright/test';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

function isLoopbackUrl(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return LOOPBACK_HOSTS.has(hostname) || hostname.startsWith('127.');
}

async function answerRemote(route: Route): Promise<void> {
  const request = route.request();
  if (isLoopbackUrl(request.url())) return route.continue();
  if (request.resourceType() === 'image') {
    return route.fulfill({ status: 200, contentType: 'image/png', body: ONE_PIXEL_PNG });
  }
  return route.abort('blockedbyclient');
}

export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route('**/*', answerRemote);
}
