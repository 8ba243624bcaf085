import type { SQLiteConnection } from '@capacitor-community/sqlite';

/**
 * On the web the plugin runs on jeep-sqlite (sql.js kept in IndexedDB): its element must be defined
 * and in the page, and the web store open, before the first connection. Safe to run again.
 */
export async function openJeepWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite'))
    document.body.appendChild(document.createElement('jeep-sqlite'));
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}
