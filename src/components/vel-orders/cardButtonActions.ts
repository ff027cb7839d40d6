// What each button of an order card starts. The card's rules (cardRules.ts) decide which buttons a card
// shows; this table decides which operation of the list's card actions a tap on one of them runs.
import type { DisplayOrder } from '@/model/order';
import type { CardAction, CardButton } from './cardRules';
import type { useCardActions } from './useCardActions';

/** The card actions a button can start: one operation per button action, of the same name. */
export type CardOperations = Pick<ReturnType<typeof useCardActions>, CardAction>;

export type ButtonActions = Readonly<Record<CardAction, (order: DisplayOrder, b: CardButton) => void>>;

/** What each card button does, by its action. */
export function cardButtonActions(actions: CardOperations): ButtonActions {
  return {
    refu: (o) => actions.refu(o),
    agreeRefund: (o) => void actions.agreeRefund(o),
    deliveryLoe: (o) => actions.deliveryLoe(o),
    again: (o) => actions.again(o),
    rejectOrder: (o) => actions.rejectOrder(o),
    acceptOrder: (o) => actions.acceptOrder(o),
    openInvite: (o) => actions.openInvite(o),
    modify: (o) => actions.modify(o),
    sendOrder: (o, b) => actions.sendOrder(o, b.sendType ?? 'firstSend'),
    cancelDelivery: (o) => actions.cancelDelivery(o),
    addTipp: (o) => actions.addTipp(o),
    contactRider: (o) => actions.contactRider(o),
    autoDelivery: (o) => actions.autoDelivery(o),
  };
}
