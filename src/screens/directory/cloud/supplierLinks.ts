import { supplierSocialLinkBases } from '../../../i18n/textSettings';
import { links } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import {
  mailLink,
  openFailureLine,
  phoneLink,
  socialLink,
  websiteLink,
  type ContactField,
  type SocialNetwork,
} from '../rules';

const CONTACT: Record<ContactField, { build: (value: unknown) => string | undefined; action: string }> = {
  phone: { build: phoneLink, action: 'phone number' },
  mailAddress: { build: mailLink, action: 'mail address' },
  website: { build: websiteLink, action: 'website' },
};

async function open(url: string | undefined, action: string): Promise<void> {
  if (!url) return;
  try {
    await links.openURL(url);
  } catch (error) {
    // Neither the address nor the error's message (which repeats it) goes into the log.
    RemoteLogger.error(openFailureLine(action, error));
  }
}

/** Opens a contact field's address; an empty value opens nothing. */
export function openContact(field: ContactField, value: unknown): Promise<void> {
  return open(CONTACT[field].build(value), CONTACT[field].action);
}

/** Opens a network's profile of a handle; an empty handle opens nothing. */
export function openSocial(network: SocialNetwork, handle: unknown): Promise<void> {
  return open(socialLink(supplierSocialLinkBases, network, handle), `${network} profile`);
}
