import type { PositionError, PositionFix, PositionService } from '../platform/position';

interface Outstanding {
  success: (fix: PositionFix) => void;
  failure: (error: PositionError) => void;
}

/** A position service for tests: requests stay outstanding until the test answers them. */
export class FakePositionService implements PositionService {
  /** Requests not answered yet, oldest first. */
  readonly outstanding: Outstanding[] = [];
  requestCount = 0;
  /** The argument count of each call, to see that no options were passed. */
  readonly argumentCounts: number[] = [];

  getCurrentPosition(...args: Parameters<PositionService['getCurrentPosition']>): void {
    const [success, failure] = args;
    this.requestCount += 1;
    this.argumentCounts.push(args.length);
    this.outstanding.push({ success, failure });
  }

  /** Answers the request at `index` (the oldest by default) with a fix. */
  succeed(latitude: number, longitude: number, index = 0): PositionFix {
    const fix: PositionFix = { coords: { latitude, longitude }, timestamp: 0 };
    this.take(index).success(fix);
    return fix;
  }

  /** Answers the request at `index` (the oldest by default) with a failure. */
  fail(code: number, message = 'failed', index = 0): PositionError {
    const error: PositionError = { code, message };
    this.take(index).failure(error);
    return error;
  }

  private take(index: number): Outstanding {
    const [request] = this.outstanding.splice(index, 1);
    if (!request) throw new Error(`No outstanding position request at ${index}`);
    return request;
  }
}
