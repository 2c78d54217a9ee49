import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { leaveRenderWaitsByIdentity } from './render_waits';

// The runtime's attaching of a child's render wait to its ancestor, as Ionic 8 ships it minified.
const SHIPPED =
  'const xn=(t,n)=>{if(n&&!t.T&&n["s-p"]){const e=n["s-p"].push(new Promise((o=>t.T=()=>{n["s-p"].splice(e-1,1),o()})))}};return xn;';

type Ancestor = { 's-p': Array<Promise<void>> };
type HostRef = { T?: () => void };
const attacher = (code: string) => new Function(code)() as (hostRef: HostRef, ancestor: Ancestor) => void;

/** Children attach and finish rendering in the order given: 'a+' attaches a, 'a-' finishes it. */
function waitsLeft(code: string, steps: string[]): number {
  const attach = attacher(code);
  const ancestor: Ancestor = { 's-p': [] };
  const children = new Map<string, HostRef>();
  for (const step of steps) {
    const name = step.slice(0, -1);
    if (step.endsWith('+')) {
      children.set(name, {});
      attach(children.get(name)!, ancestor);
    } else {
      children.get(name)!.T!();
    }
  }
  return ancestor['s-p'].length;
}

describe('render waits left by identity', () => {
  it.each([
    ['in order', ['a+', 'a-', 'b+', 'b-'], 0],
    ['the later first', ['a+', 'b+', 'b-', 'a-'], 0],
    ['the earlier leaves, another comes, the rest leave', ['a+', 'b+', 'a-', 'c+', 'b-', 'c-'], 1],
  ])('%s: every wait leaves once its child has rendered', (_case, steps, leftAsShipped) => {
    expect(waitsLeft(SHIPPED, steps)).toBe(leftAsShipped);
    expect(waitsLeft(leaveRenderWaitsByIdentity(SHIPPED)!, steps)).toBe(0);
  });

  it('takes out only the wait of the child that rendered', () => {
    const attach = attacher(leaveRenderWaitsByIdentity(SHIPPED)!);
    const ancestor: Ancestor = { 's-p': [] };
    const [a, b, c]: HostRef[] = [{}, {}, {}];
    attach(a, ancestor);
    attach(b, ancestor);
    const [, bWait] = ancestor['s-p'];
    a.T!();
    attach(c, ancestor);
    const cWait = ancestor['s-p'][1];
    b.T!();
    expect(ancestor['s-p']).toEqual([cWait]);
    expect(ancestor['s-p']).not.toContain(bWait);
  });

  it('rewrites the runtime of the installed Ionic, and refuses a shape it does not know', () => {
    const components = join(
      dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')),
      'components',
    );
    const runtimes = readdirSync(components)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(components, file), 'utf8'))
      .filter((code) => code.includes('["s-p"].push('));
    expect(runtimes).toHaveLength(1);
    expect(leaveRenderWaitsByIdentity(runtimes[0]!)).toContain('["s-p"].indexOf(');
    expect(leaveRenderWaitsByIdentity('const x=1;')).toBeNull();
    expect(() => leaveRenderWaitsByIdentity('n["s-p"].push(p);')).toThrow(/render_waits/);
  });
});
