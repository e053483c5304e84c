// Lighthouse's own measure of when a page answers: its mobile profile (a mid-range phone on
// slow 4G with a 4x slower CPU, simulated from one trace), run on the system's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

export interface PhoneTimes {
  firstPaintMs: number;
  interactiveMs: number;
}

/** One Lighthouse run of `url`, in a browser of its own that is gone afterwards. */
export async function phoneTimes(url: string, chromePath: string): Promise<PhoneTimes> {
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      // As Playwright starts it: the sandbox needs privileges a container does not give.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyAudits: ['first-contentful-paint', 'interactive'],
    });
    const audits = result?.lhr.audits;
    const value = (id: string) => {
      const ms = audits?.[id]?.numericValue;
      if (typeof ms !== 'number') throw new Error(`Lighthouse gave no ${id} for ${url}`);
      return ms;
    };
    return { firstPaintMs: value('first-contentful-paint'), interactiveMs: value('interactive') };
  } finally {
    chrome.kill();
  }
}
