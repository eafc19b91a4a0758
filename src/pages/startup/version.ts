// App versions compared part by part: "1.3.0" is newer than "1.2.10", and "1.2" equals "1.2.0".

function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => {
      // Each part is its leading digits ("10-beta" counts as 10); no digits count as 0.
      const m = /^\d+/.exec(p.trim());
      return m ? Number(m[0]) : 0;
    });
}

/** Negative when `a` is older than `b`, zero when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the installed version is older than the published one. */
export function isOlderVersion(installed: string, published: string): boolean {
  return compareVersions(installed, published) < 0;
}
