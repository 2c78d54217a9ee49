import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageChanges } from './page_changes';

const pageChange = { toPath: '/orderDetail/o1', fromPath: '/orderList', failed: false };

function gate() {
  const log = vi.fn();
  const changes = new PageChanges({ longestMs: 2000, log });
  const went: string[] = [];
  const navigate = (to: string) => changes.navigate(() => went.push(to));
  return { changes, went, navigate, log };
}

describe('page changes', () => {
  afterEach(() => vi.useRealTimers());

  it('hold every navigation until the page before has entered, then run them in order', () => {
    const { changes, went, navigate } = gate();
    navigate('orderDetail');
    changes.routeChanged(pageChange);
    navigate('orderList');
    navigate('signIn');
    expect(went).toEqual(['orderDetail']);
    changes.entered();
    expect(went).toEqual(['orderDetail', 'orderList']);
    changes.entered();
    expect(went).toEqual(['orderDetail', 'orderList', 'signIn']);
  });

  it('hold a navigation behind a page change the shell did not start, as the back button', () => {
    const { changes, went, navigate } = gate();
    changes.routeChanged({ toPath: '/orderList', fromPath: '/orderDetail/o1', failed: false });
    navigate('signIn');
    expect(went).toEqual([]);
    changes.entered();
    expect(went).toEqual(['signIn']);
  });

  it.each([
    ['a refused navigation', { ...pageChange, failed: true }],
    ['a navigation within the same page', { ...pageChange, fromPath: pageChange.toPath }],
  ])('let the next navigation go after %s', (_case, change) => {
    const { changes, went, navigate } = gate();
    navigate('orderDetail');
    navigate('orderList');
    changes.routeChanged(change);
    expect(went).toEqual(['orderDetail', 'orderList']);
  });

  it('settle once the last page change waiting has entered', async () => {
    const { changes, navigate } = gate();
    await changes.settled();
    navigate('orderDetail');
    navigate('orderList');
    let settled = false;
    void changes.settled().then(() => (settled = true));
    changes.entered();
    await Promise.resolve();
    expect(settled).toBe(false);
    changes.entered();
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('take a page change that never reports its end as ended after the longest time', () => {
    vi.useFakeTimers();
    const { went, navigate, log } = gate();
    navigate('orderDetail');
    navigate('orderList');
    navigate('signIn');
    vi.advanceTimersByTime(1999);
    expect(went).toEqual(['orderDetail']);
    vi.advanceTimersByTime(1);
    expect(went).toEqual(['orderDetail', 'orderList']);
    expect(log).toHaveBeenCalledWith('a page change did not end within 2000 ms');
    // The navigation that was waiting gets the same longest time of its own.
    vi.advanceTimersByTime(1999);
    expect(went).toEqual(['orderDetail', 'orderList']);
    vi.advanceTimersByTime(1);
    expect(went).toEqual(['orderDetail', 'orderList', 'signIn']);
  });
});
