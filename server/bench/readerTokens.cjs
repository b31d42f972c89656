// autocannon's setupClient (loaded in each of its worker threads): every connection of the load
// signs in as one of the returning readers in BENCH_READER_TOKENS (comma-separated), in turn, so
// the server sees many readers at once as it would, not one token on every connection.
const { threadId } = require('node:worker_threads');

const tokens = (process.env.BENCH_READER_TOKENS ?? '').split(',').filter(Boolean);
// Each thread takes the next BENCH_READER_STRIDE readers (its share of the connections), so no
// two connections of the load are the same reader while there are as many readers as connections.
let next = threadId * Number(process.env.BENCH_READER_STRIDE ?? 1);

module.exports = (client) => {
  if (tokens.length === 0) return;
  const token = tokens[next++ % tokens.length];
  client.setHeaders({ ...client.opts.headers, authorization: `Bearer ${token}` });
};
