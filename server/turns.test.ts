import { takingTurns } from './src/http/turns';

describe('requests taking turns', () => {
  it('runs one per turn of the event loop, in the order they came', async () => {
    const turn = takingTurns();
    const order: string[] = [];
    const requests = ['a', 'b', 'c'].map((name) =>
      turn().then(() => {
        order.push(name);
        // Queued on this turn: it runs on the next, beside the next request at the latest.
        setImmediate(() => order.push(`after ${name}`));
      }),
    );
    await Promise.all(requests);
    await new Promise((r) => setImmediate(r));
    // All three in one turn would put every "after" last.
    expect(order).toEqual(['a', 'b', 'after a', 'c', 'after b', 'after c']);
  });

  it('lets a request in on the next turn when none is waiting', async () => {
    const turn = takingTurns();
    await turn();
    let ran = false;
    const later = turn().then(() => {
      ran = true;
    });
    expect(ran).toBe(false);
    await later;
    expect(ran).toBe(true);
  });
});
