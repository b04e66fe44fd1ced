import { jsonConvert } from './JsonConvert';

/**
 * The envelope of an error body. Each field is none when its key is absent, null or cannot be
 * converted to the field's kind.
 */
export class ResponseEntity {
  success?: boolean;
  code?: number;
  msg?: string;
  data?: unknown;
  currentTime?: string;
  exStack?: unknown;

  static fromJson(json: Record<string, unknown>): ResponseEntity {
    const entity = new ResponseEntity();
    entity.success = jsonConvert.convert<boolean>('bool', json.success);
    entity.code = jsonConvert.convert<number>('int', json.code);
    entity.msg = jsonConvert.convert<string>('String', json.msg);
    entity.data = json.data ?? undefined;
    entity.currentTime = jsonConvert.convert<string>('String', json.currentTime);
    entity.exStack = json.exStack ?? undefined;
    return entity;
  }

  /** The keys in field order; a field that is none is written as null. */
  toJson(): Record<string, unknown> {
    return {
      success: this.success ?? null,
      code: this.code ?? null,
      msg: this.msg ?? null,
      data: this.data ?? null,
      currentTime: this.currentTime ?? null,
      exStack: this.exStack ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

jsonConvert.register('ResponseEntity', {
  type: ResponseEntity,
  fromJson: (json) => ResponseEntity.fromJson(json),
});
