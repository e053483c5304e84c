// Loaded with `node --import` by the start-up tests only. The server listens on 3000 unless
// ORNEVIA_PORT says otherwise, and a running `npm start` may hold it: a listen on 3000 moves to a free port, and a line on
// standard error tells the test which.
import net from 'node:net';

const listen = net.Server.prototype.listen;

net.Server.prototype.listen = function (...args) {
  const [first] = args;
  const asked = typeof first === 'object' && first !== null ? first.port : first;
  if (Number(asked) === 3000) {
    args[0] = typeof first === 'object' ? { ...first, port: 0 } : 0;
    this.once('listening', () => {
      process.stderr.write(`[free-port] 3000 -> ${this.address().port}\n`);
    });
  }
  return listen.apply(this, args);
};
