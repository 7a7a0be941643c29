// The legal texts shipped with the app, shown whole in a native alert from the account form.
const TERMS =
  'Effective date: January 1, 2026. ' +
  'ACCEPTANCE OF THESE TERMS By creating an account or ordering a fill-up through the Corvane app you agree to these Terms and Conditions. If you do not agree, do not use the app. ' +
  'THE SERVICE Corvane delivers fuel to vehicles parked at the service locations that you subscribe to, during the delivery windows shown in the app. Availability, prices and windows depend on the location and may change at any time. ' +
  'YOUR ACCOUNT You must give true and complete information when you sign up, keep your password secret and tell us at once of any use of your account that you did not allow. You are responsible for everything done with your account. ' +
  'ORDERS AND PAYMENT An order placed before the cut-off of a delivery window is served in that window where possible. The fuel delivered is charged to the card chosen for the order at the price shown for the day, together with any add-ons and subscription fees. A charge that fails stays owed as an outstanding balance until it is paid. ' +
  'YOUR VEHICLE You confirm that you may have the vehicle fuelled, that its fuel door can be reached and opened, and that the fuel grade you chose is right for it. Corvane is not liable for harm caused by a wrong grade chosen by you. ' +
  'PROMOTIONS AND CREDITS Shared codes, promotions and credits have no cash value, cannot be transferred and may end at any time. ' +
  'LIMITATION OF LIABILITY To the extent the law allows, Corvane is liable only for direct damage caused by its gross negligence, and at most for the amount charged for the order concerned. ' +
  'CHANGES We may change these terms; the version in the app applies from its effective date. ' +
  'CONTACT Questions about these terms can be sent to the address given under Get in touch.';

/**
 * The pieces are joined into one string without line breaks, so each piece but the last has to end
 * in a blank. Without the one after 'to improve it.' the alert would read 'improve it.SHARING'.
 * Capitals alone set a heading off from the running text. The form's test expects both texts to
 * open with 'Effective date: ', so a new wording has to keep that start. The text also makes
 * statements about what the app collects and keeps, which a change to tracking or storage can make
 * untrue.
 */
const PRIVACY =
  'Effective date: January 1, 2026. ' +
  'WHAT WE COLLECT When you use the Corvane app we collect the details you give us (your name, e-mail address, phone number, service address, vehicles and payment cards), the orders you place, and, while you use the app, the position of your phone. ' +
  'HOW WE USE IT We use these details to deliver fuel to your vehicles, to charge for it, to remind you of your service location, to answer your questions and to improve the service. Card numbers are handled by our payment processor and are not kept in the app. ' +
  'ANALYTICS We record how the app is used (which screens are opened and which actions are taken) to find faults and to improve it. ' +
  'SHARING We share your details only with the drivers who serve your orders, with the companies that process payments and messages for us, and where the law requires it. We do not sell your details. ' +
  'YOUR CHOICES You may correct your details in the app, turn off location and push messages in your phone settings, and ask us to delete your account. ' +
  'KEEPING IT SAFE Your details travel encrypted and are kept only as long as needed for the purposes above or as the law requires. ' +
  'CHANGES We may change this policy; the version in the app applies from its effective date. ' +
  'CONTACT Questions about your privacy can be sent to the address given under Get in touch.';

/**
 * The keys are the values openAlertModal accepts as its type: 'po' looks up the privacy entry,
 * whose text goes to the alert first and its title second. Renaming a key therefore means changing
 * that parameter type and its callers as well. The titles are repeated word for word in the form's
 * test. With 'as const' the entries are read-only to the compiler, but nothing is frozen at run
 * time.
 */
export const LEGAL_TEXTS = {
  tos: { title: 'Terms and Conditions', text: TERMS },
  po: { title: 'Privacy Policy', text: PRIVACY },
} as const;
