// The notification channels' names and descriptions, as the phone's settings list them. They are
// Arabic in every language: a channel keeps the words it was created with.
import type { Tone } from '../core/tones';

export const channelNames = Object.freeze({
  job: (tone: Tone) => `طلب جديد (${tone})`,
  jobDescription: 'تنبيه عالٍ يتكرر حتى تفتح الطلب الجديد.',
  ready: 'طلب جاهز للاستلام',
  readyDescription: 'تنبيه عالٍ مرة واحدة عندما يجهز طلبك في المطعم.',
  updates: 'تغييرات الطلبات',
  updatesDescription: 'طلب سُحب منك أو أُلغي.',
  // Their silent twins, used while a new-order alert rings, so that their sound does not cut it.
  whileRinging: (name: string) => `${name} (أثناء رنين طلب جديد)`,
  whileRingingDescription: 'يظهر بلا صوت ما دام تنبيه طلب جديد يرن، كي لا يقطع رنينه.',
});
