/** Reading a row's dye string: one code per character, joined with ",". */
export class DyeCodes {
  /** The code of character i; a missing dye or a code beyond its end reads as "0" (unmarked). */
  static codeAt(dye: string | null | undefined, index: number): string {
    if (!dye) return '0';
    const code = dye.split(',')[index];
    return code === undefined || code === '' ? '0' : code;
  }

  /** A character is drawn red on the literacy screens when its code is anything but "0". */
  static isMarked(dye: string | null | undefined, index: number): boolean {
    return DyeCodes.codeAt(dye, index) !== '0';
  }

  /** True when a dye string marks a character wrong ("1"); "2" and "4" are not wrong picks. */
  static hasWrong(dye: string | null | undefined): boolean {
    return dye?.includes('1') ?? false;
  }
}
