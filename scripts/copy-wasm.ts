import { copyFileSync, mkdirSync } from 'node:fs';

// jeep-sqlite loads sql.js's wasm from /assets on the web; it must match the pinned sql.js glue.
mkdirSync('public/assets', { recursive: true });
copyFileSync('node_modules/sql.js/dist/sql-wasm.wasm', 'public/assets/sql-wasm.wasm');
