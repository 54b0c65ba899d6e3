/** @jest-environment node */
// The app's type-check has no Node types; these are the two Node pieces the test needs.
declare const __dirname: string;
type ExecFileSync = (
  file: string,
  args: string[],
  options: { cwd: string; encoding: 'utf8' },
) => string;
const { execFileSync } = jest.requireActual<{ execFileSync: ExecFileSync }>('node:child_process');
const { join } = jest.requireActual<{ join: (...parts: string[]) => string }>('node:path');

// ESLint loads its flat config through import(), which Jest's module sandbox does not offer, so
// the lint runs in its own Node process on snippets given file names in the tree.
const ROOT = join(__dirname, '..', '..');

const CASES: [string, string][] = [
  [
    'places/directory/MapScreen.tsx',
    "import MapView from 'react-native-maps';\nexport default MapView;\n",
  ],
  [
    'places/detail/Route.tsx',
    "import { Polyline } from 'react-native-maps/lib/MapPolyline';\nexport { Polyline };\n",
  ],
  ['community/profile/Pins.ts', "export { Marker } from 'react-native-maps';\n"],
  [
    'places/map/PlaceMap.tsx',
    "import MapView from 'react-native-maps';\nexport default MapView;\n",
  ],
  [
    'places/preload/PlaceMapMarker.tsx',
    "import { Marker } from 'react-native-maps';\nexport { Marker };\n",
  ],
  [
    'places/map/PlaceMap.web.tsx',
    "import MapView from 'react-native-maps';\nexport default MapView;\n",
  ],
];

// An ES module, so a lint that throws rejects the top-level await, Node exits non-zero and the test
// fails on it.
const SCRIPT = `
import { ESLint } from 'eslint';
const eslint = new ESLint({ cwd: process.cwd() });
const cases = JSON.parse(process.argv[1]);
const out = [];
for (const [filePath, code] of cases) {
  const [result] = await eslint.lintText(code, { filePath });
  out.push(result.messages.map((m) => m.ruleId));
}
process.stdout.write(JSON.stringify(out));
`;

describe('the react-native-maps import rule', () => {
  it('lets only the map and the marker import react-native-maps', () => {
    const output = execFileSync(
      process.execPath,
      ['--input-type=module', '-e', SCRIPT, JSON.stringify(CASES)],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    const restricted = (JSON.parse(output) as (string | null)[][]).map((ruleIds) =>
      ruleIds.includes('no-restricted-imports'),
    );
    expect(Object.fromEntries(CASES.map(([file], i) => [file, restricted[i]]))).toEqual({
      'places/directory/MapScreen.tsx': true,
      'places/detail/Route.tsx': true,
      'community/profile/Pins.ts': true,
      'places/map/PlaceMap.tsx': false,
      'places/preload/PlaceMapMarker.tsx': false,
      'places/map/PlaceMap.web.tsx': true,
    });
  }, 60_000);
});

// A module, so the declarations above stay in this file.
export {};
