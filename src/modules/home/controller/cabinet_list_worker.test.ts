// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runtimeGraph } from '../../../testing/import_graph';

describe('the cabinet list worker', () => {
  it('loads the marker list client alone, without the main client or the service locator', () => {
    const graph = runtimeGraph(['modules/home/controller/cabinet_list_worker.ts']);
    expect(graph).toContain('data/api/cabinet_list_api.ts');
    expect(graph).toContain('utils/remotes/dio_client.ts');
    expect([...graph].filter((f) => f === 'data/api/api.ts' || f === 'kit/locator.ts')).toEqual([]);
  });
});
