import type { SQLiteConnection } from '@capacitor-community/sqlite';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/** jeep-sqlite asks for this file in the directory its `wasmpath` names. */
const SQL_WASM_FILE = '/sql-wasm.wasm';

/**
 * On the web the plugin runs on jeep-sqlite (sql.js kept in IndexedDB): its element must be defined
 * and in the page, and the web store open, before the first connection. Safe to run again.
 */
export async function openJeepWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) document.body.appendChild(jeepSqliteElement());
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}

function jeepSqliteElement(): HTMLElement {
  const element = document.createElement('jeep-sqlite');
  element.setAttribute('wasmpath', sqlWasmDirectory());
  return element;
}

/** Where the build put sql.js's wasm; it keeps its file name there (see vite.config.ts). */
function sqlWasmDirectory(): string {
  if (!sqlWasmUrl.endsWith(SQL_WASM_FILE))
    throw new Error(`sql.js's wasm is served as ${sqlWasmUrl}, but jeep-sqlite looks for ${SQL_WASM_FILE}`);
  return sqlWasmUrl.slice(0, -SQL_WASM_FILE.length);
}
