import type { Shell } from './shell';
import type { OrderService } from '../services/order.client.service';

export class OrderDetailController {
  constructor(
    private readonly shell: Shell,
    private readonly orders: OrderService,
    readonly grocerOrderId: string,
  ) {}
}
