import type { RequestService } from './request.client.service';

/** The orders that shops placed with the signed-in distributor. */
export class OrderService {
  constructor(private readonly request: RequestService) {}
}
