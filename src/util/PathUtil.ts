import { Settings } from '../config/Settings';

const COURSE_FOLDER = 'course/paper/';

function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\]/.test(segment);
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The host's folder of course recordings ("/course/paper/" under its external storage), as the
 * module reaches it: under the host-file base address.
 */
export class PathUtil {
  /** The address of the host's course folder. */
  static courseFolder(): string {
    return new URL(COURSE_FOLDER, Settings.hostFileBase).href;
  }

  /**
   * The folder of one test's recordings; the caller adds the file name. The name (a paper id
   * from the host) must be one plain path segment, or the call fails.
   */
  static getCoursePathDirAndroid(name: string): Promise<string> {
    if (!isPlainSegment(name))
      return Promise.reject(new Error(`not a course folder name: ${JSON.stringify(name)}`));
    return Promise.resolve(PathUtil.courseFolder() + encodeURIComponent(name));
  }

  /**
   * Whether a path given from outside lies in the course folder: an address under the folder
   * whose segments are all plain (no ".", "..", empty or encoded slashes).
   */
  static isCoursePath(path: string): boolean {
    const folder = PathUtil.courseFolder();
    if (!path.startsWith(folder)) return false;
    const rest = path.slice(folder.length).split(/[?#]/)[0];
    const segments = rest.split('/');
    return segments.every((segment) => {
      const plain = decoded(segment);
      return plain !== undefined && isPlainSegment(segment) && isPlainSegment(plain);
    });
  }
}
