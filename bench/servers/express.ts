// The usual alternative: a plain Express 5 application with its JSON body parser.
import type { AddressInfo } from 'node:net';
import express from 'express';
import { AD_NO_CLIENT, healthAnswer } from './answers';
import { announceReady } from './ready';

const app = express();
app.use(express.json());
app.get('/api/health', (_req, res) => {
  res.json(healthAnswer());
});
app.post('/api/moderation/ad', (req, res) => {
  const body = req.body ?? {};
  void [body.title, body.description, body.category, body.price];
  res.json(AD_NO_CLIENT);
});

const server = app.listen(0, '127.0.0.1', () => announceReady((server.address() as AddressInfo).port));
