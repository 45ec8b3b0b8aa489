/** `npm run course:build`: checks the course pack (COURSE_DIR or assets/) and writes the asset map. */
import { relative, resolve } from 'node:path';

import { buildAssetMap } from './build_asset_map';

const root = resolve(__dirname, '..');
const packDir = process.env.COURSE_DIR || undefined;
const out = buildAssetMap(packDir);
console.log(`asset map written: ${relative(root, out)}`);
