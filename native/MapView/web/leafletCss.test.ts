import fs from 'node:fs';
import path from 'node:path';
import { LEAFLET_CSS, LEAFLET_VERSION } from './leafletCss';

const pkg = path.resolve(__dirname, '../../../node_modules/leaflet');

describe("Leaflet's stylesheet as the map code carries it", () => {
  it('is the installed package’s own, word for word (run scripts/leafletCss.mjs after an update)', () => {
    const { version } = JSON.parse(fs.readFileSync(path.join(pkg, 'package.json'), 'utf8'));
    expect(LEAFLET_VERSION).toBe(version);
    expect(LEAFLET_CSS).toBe(fs.readFileSync(path.join(pkg, 'dist/leaflet.css'), 'utf8'));
  });

  it('is imported as a stylesheet nowhere, so the page links none at start', () => {
    const roots = ['app', 'services', 'kit', 'widgets', 'pages', 'native', 'gen2'];
    const root = path.resolve(__dirname, '../../..');
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (
          /\.(ts|tsx)$/.test(entry.name) &&
          /import\s+['"][^'"]+\.css['"]/.test(fs.readFileSync(file, 'utf8'))
        )
          found.push(path.relative(root, file));
      }
    };
    for (const dir of roots) if (fs.existsSync(path.join(root, dir))) walk(path.join(root, dir));
    expect(found).toEqual([]);
  });
});
