// Reads what the app reported to the server's event sink.
export interface StoredEvent {
  name: string;
  attributes: Record<string, unknown>;
}

export async function fetchEvents(name: string): Promise<StoredEvent[]> {
  const response = await fetch(
    `${process.env.E2E_BASE_URL}/admin/events?name=${encodeURIComponent(name)}`,
    { headers: { authorization: `Bearer ${process.env.E2E_ADMIN_TOKEN}` } },
  );
  if (!response.ok) throw new Error(`admin/events answered ${response.status}`);
  const body = (await response.json()) as { events: StoredEvent[] };
  return body.events;
}
