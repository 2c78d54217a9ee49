import type { Plugin } from 'vite';

/**
 * Ionic's components (their Stencil runtime) make each component, while it first renders, leave
 * a promise in the `s-p` list of the nearest component above it, and take it out again once it
 * has rendered — at the place the list had when the promise went in. Once an earlier promise has
 * left, that place is wrong: the splice takes out another component's promise, or nothing, and
 * the promise stays for good. The router outlet lives as long as the app, so every screen opened
 * and left again adds one to its list. Rewritten, the promise is looked up where it is.
 *
 * The runtime is minified, so the rewrite matches its shape, not its names. A runtime that has
 * the list but not this shape fails the build: its removal has to be looked at again.
 */
const LEAVING_BY_PLACE =
  /const (\w+)=(\w+)\["s-p"\]\.push\(new Promise\(\((\w+)=>(\w+)\.(\w+)=\(\)=>\{\2\["s-p"\]\.splice\(\1-1,1\),\3\(\)\}\)\)\)/;

export function leaveRenderWaitsByIdentity(code: string): string | null {
  if (!code.includes('["s-p"].push(')) return null;
  const rewritten = code.replace(
    LEAVING_BY_PLACE,
    (_all, promise: string, ancestor: string, resolve: string, hostRef: string, onRendered: string) =>
      `const ${promise}=new Promise((${resolve}=>${hostRef}.${onRendered}=()=>{` +
      `const $at=${ancestor}["s-p"].indexOf(${promise});$at>=0&&${ancestor}["s-p"].splice($at,1),${resolve}()}));` +
      `${ancestor}["s-p"].push(${promise})`,
  );
  if (rewritten === code) {
    throw new Error(
      'Ionic\'s runtime adds to "s-p" in a way this build does not know: see app/build/render_waits.ts',
    );
  }
  return rewritten;
}

export function renderWaitsByIdentity(): Plugin {
  const ionicModule = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
  return {
    name: 'render-waits-by-identity',
    transform(code, id) {
      if (!ionicModule.test(id)) return null;
      const rewritten = leaveRenderWaitsByIdentity(code);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
