import type { RequestService } from './request.client.service';
import type { PendingResult } from './service_failure';

/** Fetches a JSON document from a complete address. */
export class Global {
  constructor(private readonly request: RequestService) {}

  getFileByJson(path: string): PendingResult {
    return this.request.executeGetByPath(path);
  }
}
