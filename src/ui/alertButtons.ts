/** A question with "取消" and "确定" and no title: the system alert on devices, an in-app dialog on web. */
export type AlertButton = { text: string; onPress?: () => void; style?: 'cancel' | 'default' | 'destructive' };

/** The buttons of an order action, a sign-out or a deletion: "取消" does nothing; "确定" runs the action. */
export function confirmButtons(onConfirm: () => void): AlertButton[] {
  return [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: onConfirm },
  ];
}
