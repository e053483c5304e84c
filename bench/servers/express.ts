// The usual alternative: a plain Express 5 application with its JSON body parser, sending the
// same page as the others when argv[2] names the directory of a build.
import type { AddressInfo } from 'node:net';
import express from 'express';
import { AD_NO_CLIENT, healthAnswer } from './answers';
import { pageAnswers } from './page';
import { announceReady } from './ready';

const page = pageAnswers(process.argv[2]);
const app = express();
// Express would add an ETag of its own to the page.
app.set('etag', false);
app.set('x-powered-by', false);
app.use(express.json());
if (page) {
  app.get('/', (req, res) => {
    const answer = page(req.headers['accept-encoding']);
    res.set(answer.headers).send(answer.body);
  });
}
app.get('/api/health', (_req, res) => {
  res.json(healthAnswer());
});
app.post('/api/moderation/ad', (req, res) => {
  const body = req.body ?? {};
  void [body.title, body.description, body.category, body.price];
  res.json(AD_NO_CLIENT);
});

const server = app.listen(0, '127.0.0.1', () => announceReady((server.address() as AddressInfo).port));
