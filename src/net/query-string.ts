/** A query map as the request functions write it; undefined values are left out. */
export type QueryMap = Readonly<Record<string, string | number | boolean | undefined>>;

export function toQueryString(query: QueryMap | undefined): string {
  const params = new URLSearchParams();
  if (query) {
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined) params.append(key, String(value));
    }
  }
  return params.toString();
}
