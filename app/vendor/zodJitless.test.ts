import fs from 'node:fs';
import path from 'node:path';

describe('zod without compiled parsers', () => {
  it('is told so before zod is loaded, through the settings object zod itself reads', () => {
    jest.isolateModules(() => {
      require('./zodJitless');
      const { z } = require('zod') as typeof import('zod');
      expect(z.config().jitless).toBe(true);
    });
  });

  it('zod still keeps its settings on globalThis', () => {
    const core = fs.readFileSync(path.join(__dirname, '../../node_modules/zod/v4/core/core.js'), 'utf8');
    expect(core).toContain('export const globalConfig = globalThis.__zod_globalConfig;');
  });
});
