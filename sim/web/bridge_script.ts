// The page side of the app's web-view bridge, for the simulator's stand-in pages: `callHandler(name,
// ...args)` posts a call to the app (the page's parent) and resolves with the app's answer.
export const BRIDGE_CALL_SCRIPT = `
let seq = 0;
const pending = new Map();
window.addEventListener('message', (e) => {
  if (e.source !== window.parent) return;
  const d = e.data;
  if (d && d.appBridge === 'result' && pending.has(d.id)) { pending.get(d.id)(d.result); pending.delete(d.id); }
});
function callHandler(handler, ...args) {
  return new Promise((resolve) => {
    const id = ++seq;
    pending.set(id, resolve);
    window.parent.postMessage({ appBridge: 'call', id, handler, args }, '*');
  });
}
`;
