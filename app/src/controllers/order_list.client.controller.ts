import type { Shell } from './shell';
import type { OrderService } from '../services/order.client.service';

export class OrderListController {
  constructor(
    private readonly shell: Shell,
    private readonly orders: OrderService,
  ) {}
}
