import { CREATE_UNSYNCED_RECORDINGS_TABLE, runStartupTasks } from './startup';

function deps(overrides: { pictures?: () => Promise<void>; fonts?: () => Promise<void> } = {}) {
  const order: string[] = [];
  const run = jest.fn(async (sql: string) => {
    order.push(sql);
  });
  return {
    order,
    run,
    warn: jest.fn(),
    startup: {
      db: {
        transaction: jest.fn(async (body: (tx: { run: typeof run; all: jest.Mock }) => Promise<unknown>) => {
          order.push('transaction');
          return body({ run, all: jest.fn() });
        }),
      },
      assets: {
        loadFonts: jest.fn(overrides.fonts ?? (async () => void order.push('fonts'))),
        preloadPictures: jest.fn(overrides.pictures ?? (async () => void order.push('pictures'))),
      },
      fonts: { Inter_400Regular: 1 },
      pictures: [2, 3],
    },
  };
}

describe('start-up tasks', () => {
  it('queues the table statement before anything else and resolves when fonts and pictures are done', async () => {
    const d = deps();
    await runStartupTasks({ ...d.startup, warn: d.warn });
    expect(d.order[0]).toBe('transaction');
    expect(d.run).toHaveBeenCalledWith(CREATE_UNSYNCED_RECORDINGS_TABLE);
    expect(d.order).toEqual(expect.arrayContaining(['fonts', 'pictures']));
  });

  it('logs a failed picture preload and still finishes', async () => {
    const d = deps({ pictures: () => Promise.reject(new Error('404')) });
    await expect(runStartupTasks({ ...d.startup, warn: d.warn })).resolves.toBeUndefined();
    expect(d.warn).toHaveBeenCalledWith(expect.stringContaining('404'));
  });

  it('ignores a failing table statement', async () => {
    const d = deps();
    d.startup.db.transaction.mockRejectedValueOnce(new Error('disk'));
    await expect(runStartupTasks({ ...d.startup, warn: d.warn })).resolves.toBeUndefined();
  });

  it('waits for the typeface however long it takes', async () => {
    let loaded!: () => void;
    const d = deps({ fonts: () => new Promise<void>((r) => (loaded = r)) });
    const done = jest.fn();
    const started = runStartupTasks({ ...d.startup, warn: d.warn }).then(done);
    await new Promise((r) => setTimeout(r, 10));
    expect(done).not.toHaveBeenCalled();
    loaded();
    await started;
    expect(done).toHaveBeenCalled();
  });
});
