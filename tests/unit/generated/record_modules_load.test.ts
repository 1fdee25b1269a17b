import { describe, expect, it, vi } from 'vitest';

// Record classes and their converters import one another; whichever module the app loads
// first, the registry must come up whole.
const modules = {
  ...import.meta.glob('../../../src/modules/**/model/*.ts'),
  ...import.meta.glob('../../../src/base/model/*.ts'),
  ...import.meta.glob('../../../src/generated/json/**/*.ts'),
};

describe('record modules', () => {
  it.each(Object.keys(modules).filter((path) => !path.includes('/system_settings/')))('%s can be the first one loaded', async (path) => {
    vi.resetModules();
    await modules[path]!();
    const { jsonConvert, JsonConvert } = await import('@/generated/json');
    expect(JsonConvert.convertFuncMap.size).toBe(88);
    const rows = jsonConvert.convertListNotNull<{ waveTypeName?: string }>('WaveShipmentsRows', [{ waveType: 1 }]);
    expect(rows).toHaveLength(1);
  });
});
