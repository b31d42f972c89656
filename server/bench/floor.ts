import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

// The floor: a bare node:http process answering the bytes the real route answered, so the bench can
// tell what the feed costs beyond the runtime's own HTTP work. Arguments: a JSON file of
// `{ headers, body }` with the body in base64, and how many processes share the port (as many as
// the server measured runs); prints the port it listens on.
const [file, processesText = '1'] = process.argv.slice(2);
if (!file) throw new Error('usage: floor.ts <answer.json> [processes]');
const processes = Number(processesText);

if (processes > 1 && cluster.isPrimary) {
  for (let i = 0; i < processes; i += 1) cluster.fork();
  // Every worker listens on the same port: the first to say so names it.
  let told = false;
  cluster.on('listening', (_worker, address) => {
    if (told) return;
    told = true;
    console.log(`listening ${address.port}`);
  });
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const answer = JSON.parse(readFileSync(file, 'utf8')) as {
    headers: Record<string, string>;
    body: string;
  };
  const body = Buffer.from(answer.body, 'base64');
  const server = createServer((_request, response) => {
    response.writeHead(200, { ...answer.headers, 'content-length': body.length });
    response.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    if (cluster.isPrimary && address && typeof address === 'object') {
      console.log(`listening ${address.port}`);
    }
  });
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}
