import { getFiles } from '#/platform/files';

/** Names the app's support directory and the directory of the daily log file. */
export class PathHelper {
  private static shared: PathHelper | undefined;
  static get instance(): PathHelper {
    return (PathHelper.shared ??= new PathHelper());
  }

  /** The base directory of the app's own support files; no value until set. */
  supportPath: string | undefined;

  /** supportPath + "/logs". Throws while supportPath holds no value. */
  get getLogfilePath(): string {
    if (this.supportPath === undefined) throw new Error('PathHelper.supportPath is not set');
    return this.supportPath + '/logs';
  }

  /** Sets supportPath from the platform's support directory when nothing has set it yet. */
  async ensureSupportPath(): Promise<string> {
    this.supportPath ??= await getFiles().supportDir();
    return this.supportPath;
  }

  /** Tests only: forget the shared instance. */
  static resetForTests(): void {
    PathHelper.shared = undefined;
  }
}
