/**
 * The new orders that push messages announce, told to the screens that follow them (the order
 * list while it is shown).
 */
export class NewOrders {
  private readonly followers = new Set<(grocerOrderId: string) => void>();

  announce(grocerOrderId: string): void {
    for (const follower of [...this.followers]) follower(grocerOrderId);
  }

  /** Follows the announcements; returns the function that stops following. */
  follow(follower: (grocerOrderId: string) => void): () => void {
    this.followers.add(follower);
    return () => void this.followers.delete(follower);
  }
}
