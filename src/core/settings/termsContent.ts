/** The fixed text of the terms page. */

export interface TermsSection {
  /**
   * Carries its own number, written by hand as in "4. Acceptable Use". Inserting or removing a
   * section means renumbering the later ones in that document. Numbering starts again at 1 in each
   * document, so a number alone does not identify a section.
   */
  readonly heading: string;
  /**
   * One string without line breaks. Longer bodies are joined from pieces with +, and each piece
   * but the last ends in a space; without it, two sentences would run together.
   */
  readonly body: string;
}

/**
 * A titled group of numbered sections. The readonly modifiers are checked at compile time only,
 * since nothing here freezes the objects.
 */
export interface TermsDocument {
  /**
   * Unnumbered, unlike the section headings. The text refers to the second document by this title,
   * so renaming it means changing those mentions too.
   */
  readonly heading: string;
  /**
   * Array order is reading order and has to agree with the numbers inside the headings, because
   * nothing here sorts or checks them.
   */
  readonly sections: readonly TermsSection[];
}

/**
 * A complete label, prefix included, and a fixed string: editing the terms does not change it, so
 * it has to be updated by hand along with them.
 */
export const termsLastUpdated = 'Last updated: October 2026';

/**
 * Puts the address as given into two Privacy Policy bodies, "Your Rights" and "Contact"; the Terms
 * of Service do not use it. Those two strings are template literals, and moving the placeholder
 * into a quoted string would print it literally. There is no check on the argument: an empty one
 * would leave "write to ." in the text. Each call builds new arrays and objects, so results of two
 * calls are equal in content but not by reference.
 */
export function termsDocuments(supportEmail: string): readonly TermsDocument[] {
  // The order of the two documents matters, since the first section speaks of the Privacy Policy
  // "below". Other wording is tied together as well: "Termination" points to "Your Rights" by
  // name, and both give the path Account > Delete account, so a renamed heading or menu entry has
  // to be changed in each place. Several bodies also describe how the app behaves, such as what
  // deleting an account removes and what is kept; a change to that behaviour needs a matching
  // change here.
  return [
    {
      heading: 'Terms of Service',
      sections: [
        {
          heading: '1. Acceptance',
          body:
            'By creating an account or using Orvane, you agree to these Terms of Service and to the Privacy Policy below. ' +
            'If you do not agree, do not create an account or use the app.',
        },
        {
          heading: '2. The Service',
          body:
            'Orvane provides real-time GPS tracking, geofence and overspeed alerts, route playback and remote commands, such as fuel cut and restore, for vehicles fitted with a compatible tracker. ' +
            "Location accuracy depends on the tracker's GPS and GSM signal and is not guaranteed. " +
            'Orvane is not a life-safety or emergency-response system.',
        },
        {
          heading: '3. Account Holder Responsibility & Consent to Track',
          body:
            'You confirm that you have the right to add each vehicle to your account and that, before tracking a vehicle driven by someone else (such as an employee, contractor or family member), you have obtained the consent or given the notice that the law requires. ' +
            'You are responsible for informing drivers that their vehicle is tracked.',
        },
        {
          heading: '4. Acceptable Use',
          body:
            'You may not use Orvane to track a vehicle or a person without the legally required consent, or for stalking, harassment or any other unlawful surveillance. ' +
            'Accounts used in this way may be suspended or terminated.',
        },
        {
          heading: '5. Remote Commands',
          body:
            'Fuel cut, restore and similar commands act on the physical vehicle. ' +
            'You alone are responsible for using them safely and lawfully, and must never cut the fuel supply of a moving vehicle in a way that endangers anyone. ' +
            'Orvane is not liable for the use of remote commands.',
        },
        {
          heading: '6. Subscription & Billing',
          body:
            "Some features require an active paid plan, billed and managed from the app's Billing screen. " +
            'Fees, renewal and refund terms are shown there at the time of purchase.',
        },
        {
          heading: '7. Termination',
          body:
            'You may stop using Orvane and delete your account at any time from Account > Delete account (see "Your Rights" in the Privacy Policy). ' +
            'Accounts that violate these Terms may be suspended or terminated.',
        },
        {
          heading: '8. Limitation of Liability',
          body:
            'Orvane is provided "as is". To the extent permitted by law, Orvane is not liable for indirect, incidental or consequential damages, including damages arising from delayed, missed or inaccurate location or alert data.',
        },
        {
          heading: '9. Changes to These Terms',
          body:
            'We may update these Terms from time to time. Continuing to use Orvane after an update means you accept the updated Terms; material changes will be highlighted in the app.',
        },
        {
          heading: '10. Governing Law',
          body: 'These Terms are governed by the laws of the Republic of Rwanda, without regard to conflict-of-law principles.',
        },
      ],
    },
    {
      heading: 'Privacy Policy',
      sections: [
        {
          heading: '1. What We Collect',
          body:
            'We collect your account details (name, e-mail address and phone number); vehicle and device data, including GPS location, speed, course and timestamps; geofence and alarm events; the commands you issue; and your device\'s push notification token.',
        },
        {
          heading: '2. How We Use It',
          body:
            'We use this data to provide live tracking, history, geofence and overspeed alerts, remote commands, push notifications, billing and support. We do not sell your data.',
        },
        {
          heading: '3. Who We Share It With',
          body:
            'We share data with other authorised users of your fleet account; with service providers that help us run the app (authentication, push notifications, hosting and payments); and with law enforcement or regulators only where the law requires it.',
        },
        {
          heading: '4. Data Retention',
          body:
            'Location and alert history are kept while your account is active. ' +
            'Deleting your account immediately deletes your location history, trips, geofences, alerts and vehicles; payment records are kept for as long as the law and accounting rules require.',
        },
        {
          heading: '5. Your Rights',
          body:
            'You can delete your account and its data at any time from Account > Delete account in the app. ' +
            `To request access to or correction of your data, write to ${supportEmail}.`,
        },
        {
          heading: '6. Data Security',
          body:
            'We protect your data with reasonable technical and organisational measures, such as encrypted transport and access controls. No system is completely secure.',
        },
        {
          heading: '7. Children',
          body: 'Orvane is not directed at anyone under 18, and accounts may not be created by anyone under 18.',
        },
        {
          heading: '8. Changes to This Policy',
          body: 'We may update this Policy from time to time; material changes will be highlighted in the app.',
        },
        {
          heading: '9. Contact',
          body: `Questions about these Terms or this Policy can be sent to ${supportEmail}.`,
        },
      ],
    },
  ];
}
