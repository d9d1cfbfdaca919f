/*
 * Checks the decisions behind running on the project's Node: which versions count, which copy is
 * chosen and what environment the command gets. Nothing is fetched or spawned here. Importing the
 * module does not start its command, since `main` runs only when that script is the process's
 * entry point, and versions and platform are passed in as plain values.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_NODE, nodePlan, nodeSupported, projectNodeEnv } from './project-node.mjs';

describe('Node versions', () => {
  // v24.14.1 and v24.15.0 sit either side of the lowest accepted minor; v25.1.0 fails because the
  // major must equal 24.
  it.each([
    ['v24.15.0', true],
    ['v24.24.0', true],
    ['v24.14.1', false],
    ['v22.22.3', false],
    ['v20.20.2', false],
    ['v25.1.0', false],
  ])('%s is the project Node: %s', (version, supported) => {
    expect(nodeSupported(version)).toBe(supported);
  });
});

describe('which Node runs the project', () => {
  const linux = { platform: 'linux', arch: 'x64' };
  // In the last row v24.15.0 would do as the running Node, but a copy in .node/ must equal the
  // pinned version exactly.
  it.each([
    ['a supported running Node', { runningVersion: 'v24.20.0', ownVersion: null }, 'running'],
    [
      'the project copy when it is the pinned one',
      { runningVersion: 'v20.20.2', ownVersion: `v${PROJECT_NODE.version}` },
      'own',
    ],
    ['a fetch when there is no copy', { runningVersion: 'v20.20.2', ownVersion: null }, 'fetch'],
    [
      'a fetch when the copy is another version',
      { runningVersion: 'v20.20.2', ownVersion: 'v24.15.0' },
      'fetch',
    ],
  ])('takes %s', (_, versions, kind) => {
    expect(nodePlan({ ...linux, ...versions }).kind).toBe(kind);
  });

  it('stops with what to install where it cannot fetch a Node for the machine', () => {
    const plan = nodePlan({
      runningVersion: 'v20.20.2',
      ownVersion: null,
      platform: 'darwin',
      arch: 'arm64',
    });
    expect(plan).toMatchObject({ kind: 'stop', message: expect.stringContaining('Node 24.15') });
  });

  it('puts the project Node first on PATH and builds add-ons against its headers', () => {
    const env = projectNodeEnv({ PATH: '/usr/bin', npm_config_nodedir: '/usr' }, '/p/.node');
    expect(env.PATH).toBe(`/p/.node/bin${path.delimiter}/usr/bin`);
    expect(env.npm_config_nodedir).toBe('/p/.node');
  });
});
