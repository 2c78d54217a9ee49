import type { RequestService } from './request.client.service';
import type { PendingResult } from './service_failure';

/**
 * Fetches a JSON document from a complete address. No screen calls it: it is part of the
 * services' interface, kept for screens to come.
 */
export class Global {
  constructor(private readonly request: RequestService) {}

  getFileByJson(path: string): PendingResult {
    return this.request.executeGetByPath(path);
  }
}
