import { departmentId } from './departments';
import { merchantKey } from './merchants';
import type { PictureResolver } from './pictures';
import { productKey } from './products';
import { sampleId } from './sampleId';
import { bannerPictures } from '../../data/builtIn/pictureModules';
import type { Slide } from '../../data/records/catalogue';
import type { ContactInfo } from '../../data/records/contact';
import type { EnvironmentInfo } from '../../data/records/environment';
import { toDateKey } from '../../data/timeKeys';
import { Timestamp, type DocumentData } from '../../platform/database';

export const ENVIRONMENT_ID = sampleId('environment');
export const CONTACT_ID = sampleId('contact');
/** The first code of the shared lottery sequence; every draw adds one to the latest code. */
export const FIRST_LOTTERY_CODE = 'QUENDAVOR1';

// What each banner picture shows, in picture order: its "SHOP NOW" opens that.
const SLIDE_TARGETS: Pick<Slide, 'productKey' | 'storeKey' | 'departmentKey'>[] = [
  { productKey: productKey('polo-shirts-1') },
  { departmentKey: departmentId('women') },
  { departmentKey: departmentId('luggage') },
  { departmentKey: departmentId('phones') },
  { departmentKey: departmentId('home-garden') },
  { storeKey: merchantKey('srey-jewels') },
];

export function sampleSlides(picture: PictureResolver): [id: string, slide: Slide & { key: string }][] {
  return bannerPictures.map((banner, index) => {
    const key = sampleId(`slide-${index + 1}`);
    return [key, { key, fileUrl: picture(banner), order: index + 1, ...SLIDE_TARGETS[index] }];
  });
}

/** The published versions; equal to the installed app's unless a demo asks for a different one. */
export function sampleEnvironment(version: string): EnvironmentInfo {
  return {
    version_iOS: version,
    version_android: version,
    app_store: 'https://apps.apple.com/app/kravela/id6450000000',
    play_store: 'https://play.google.com/store/apps/details?id=com.kravela.app',
  };
}

export const sampleContact = (): ContactInfo & { key: string } => ({
  key: CONTACT_ID,
  // Digits only, country code first: the help screen dials them as numbers.
  phone: ['85523880880', '85512880880'],
  email: 'support@kravela.example',
});

/**
 * The ticket the lottery sequence starts from. It is dated a day back so that its 12-hour `page_key` sorts
 * below every ticket a shopper draws from today on, and it belongs to the marketplace, not to a customer.
 */
export function firstLotteryTicket(now: Date): DocumentData {
  const drawn = new Date(now.getTime() - 24 * 3600_000);
  return {
    uid: FIRST_LOTTERY_CODE,
    code: FIRST_LOTTERY_CODE,
    page_key: toDateKey(drawn),
    create_date: Timestamp.fromDate(drawn),
    create_date_key: toDateKey(drawn),
    expired_date: Timestamp.fromDate(now),
    expire_date_key: toDateKey(now),
    account: { key: 'kravela-marketplace', id: 'kravela-marketplace', fullName: 'Kravela' },
  };
}
