import { initGlobalConfig } from './global/env-config';

initGlobalConfig();
