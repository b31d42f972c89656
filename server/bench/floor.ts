import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

// The floor: a bare node:http process answering the bytes the real route answered, so the bench can
// tell what the feed costs beyond the runtime's own HTTP work. Argument: a JSON file of
// `{ headers, body }` with the body in base64; prints the port it listens on.
const file = process.argv[2];
if (!file) throw new Error('usage: floor.ts <answer.json>');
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
  if (address && typeof address === 'object') console.log(`listening ${address.port}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
