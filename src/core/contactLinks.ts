// The links handed to other apps to reach a customer or the restaurant.

/** The dialler's form of a phone number: only "+" and the ASCII digits, behind "tel:". */
export function telUri(phone: string): string {
  return `tel:${phone.replace(/[^+0-9]/g, '')}`;
}

/** The messaging service's click-to-chat address for a number in its own form (digits only). */
export function clickToChatUrl(waPhone: string, text: string): string {
  return `https://wa.me/${waPhone}?text=${encodeURIComponent(text)}`;
}
