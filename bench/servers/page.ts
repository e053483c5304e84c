// The page answer of our production hosting, for the other bench servers: the same bytes with
// the same headers, security headers included, taken from the same build. argv[2] is the
// directory whose dist/ holds it.
import { resolve } from 'node:path';
import { securityHeaders } from '../../server/security-headers';
import { chooseVariant, readBuild, type StaticFile } from '../../server/static-files';

export interface PageAnswer {
  headers: Record<string, string>;
  body: Buffer;
}

/** The page for an Accept-Encoding, or nothing when no build directory was given. */
export function pageAnswers(
  root: string | undefined,
): ((acceptEncoding: string | undefined) => PageAnswer) | undefined {
  if (!root) return undefined;
  const page = readBuild(resolve(root, 'dist'), () => 'no-cache').get('/index.html') as StaticFile;
  const security = securityHeaders();
  return (acceptEncoding) => {
    const chosen = chooseVariant(page, acceptEncoding);
    return { headers: { ...security, ...chosen.headers }, body: chosen.body };
  };
}
