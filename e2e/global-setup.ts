import { startServer } from './server';

// One server for the whole run; tests read its address and admin token from the environment.
export default async function globalSetup() {
  const server = await startServer();
  process.env.E2E_BASE_URL = server.baseUrl;
  process.env.E2E_ADMIN_TOKEN = server.adminToken;
  return () => server.stop();
}
