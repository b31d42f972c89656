// The part of autocannon's programmatic interface the bench uses (the package ships no types).
declare module 'autocannon' {
  interface Options {
    url: string;
    connections: number;
    duration: number;
    headers?: Record<string, string>;
    /** Worker threads the load is sent from; the connections are shared among them. */
    workers?: number;
    /** Called with each connection's client; with workers, the path of a module exporting it. */
    setupClient?: string | ((client: unknown) => void);
  }
  interface Histogram {
    average: number;
    total: number;
    mean: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
