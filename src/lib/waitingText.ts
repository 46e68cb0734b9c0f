/** "1 new order waiting", "3 new orders waiting". */
export function waitingText(count: number): string {
  return count === 1 ? '1 new order waiting' : `${count} new orders waiting`;
}
