// The news posts of the demo, oldest first: post n has the id "n". Each has a picture of its own in
// server/assets/postimage/, drawn by server/assets/draw.ts after the post's topic.

export const postTopics = [
  'vaccination',
  'road',
  'weather',
  'market',
  'health',
  'event',
  'office',
  'sea',
] as const;
export type PostTopic = (typeof postTopics)[number];

export interface DemoPost {
  id: string;
  title: string;
  author: string;
  /** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss", both as the backend writes them. */
  postdate: string;
  image: string;
  content: string;
  topic: PostTopic;
}

const office = 'Orbel City Information Office';
const health = 'City Health Office';
const disaster = 'City Disaster Risk Reduction and Management Office';
const mayor = 'Office of the City Mayor';
const engineering = 'City Engineering Office';
const market = 'Public Market Administration';

/** Posts the demo and the tests single out. */
export const postIds = {
  /** Named by the push message of the demo. */
  pushed: '7',
  /** Its HTML carries a script, an event handler, a frame and a javascript: link. */
  hostile: '34',
  /** A title outside ASCII (ñ, an en dash, the peso sign and an emoji). */
  nonAscii: '33',
  /** A title too long for one line of a card. */
  longTitle: '31',
  /** Links of each kind: https, mailto and tel. */
  links: '35',
  /** The newest post, with comments by several accounts. */
  newest: '36',
} as const;

/**
 * What each vector of the hostile post would do if it ran: set this flag on the window. A page that shows
 * the post safely never has it.
 */
export const hostileFlag = '__orbelHostileRan';

/** Where the hostile post's styles point: a page that shows the post safely asks for nothing here. */
export const hostileFetch = '/__hostile/';

/** A transparent 1×1 GIF: a picture that loads without a request, so that its onload handler would run. */
const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const closing =
  '<p>For questions, message us through <b>Chat Support</b> in the app or visit the City Hall information desk.</p>';

const special: Partial<Record<string, string>> = {
  [postIds.hostile]: `<p>Some residents received messages with links to a <i>fake</i> registration site. The
only registration page of the city is announced here.</p>
<script>window.${hostileFlag} = 'script'</script>
<img src="${pixel}" onload="window.${hostileFlag} = 'onload'" alt="">
<p onclick="window.${hostileFlag} = 'onclick'">Never give your one-time code to anyone.</p>
<iframe src="https://example.com/" title="embedded"></iframe>
<p><a href="javascript:void(window.${hostileFlag} = 'link') // http://example.com/">Check your registration here</a></p>
<p style="color: #c62828; background: url(${hostileFetch}url.png); list-style-image: image-set('${hostileFetch}set.png' 1x)">Registration is always free of charge.</p>
<p style="font-weight: bold; background: u\\rl(${hostileFetch}escaped.png)">Report suspicious messages to the City Information Office.</p>`,
  [postIds.links]: `<p>The city's offices can be reached in several ways:</p>
<ul>
<li>the city's web site, <a href="https://example.com/orbel-city">example.com/orbel-city</a>;</li>
<li>e-mail, <a href="mailto:info@orbel-city.example.com">info@orbel-city.example.com</a>;</li>
<li>the City Hall trunk line, <a href="tel:0420001000">(042) 000-1000</a>.</li>
</ul>
<p>Office hours are <b>8:00 AM to 5:00 PM</b>, Monday to Friday.</p>`,
};

// [topic, author, title, summary], oldest first.
const entries: [PostTopic, string, string, string][] = [
  [
    'office',
    mayor,
    'Orbel App Now Available to All Residents',
    'Register once and show your QR code at every establishment in the city.',
  ],
  [
    'vaccination',
    health,
    'First Dose Schedule for Senior Citizens',
    'Senior citizens may get their first dose at the City Sports Complex from Monday to Saturday.',
  ],
  [
    'road',
    engineering,
    'Road Repair on Rizal Street',
    'One lane of Rizal Street is closed between Quezon Avenue and the plaza while the road is repaired.',
  ],
  [
    'market',
    market,
    'New Public Market Hours',
    'The public market now opens at 5:00 AM and closes at 7:00 PM every day.',
  ],
  [
    'weather',
    disaster,
    'Thunderstorm Advisory',
    'Thunderstorms are expected this afternoon. Stay indoors and keep away from rivers.',
  ],
  [
    'health',
    health,
    'Free Blood Pressure Checks at Barangay Health Centers',
    'Health workers will check blood pressure for free every Wednesday morning.',
  ],
  [
    'event',
    office,
    'City Foundation Day Celebration',
    'Join the parade and the evening programme at the city plaza on Foundation Day.',
  ],
  [
    'sea',
    office,
    'Ferry Trips Back to Normal',
    'The regular ferry trips between Orbel Port and the islands resume this week.',
  ],
  [
    'vaccination',
    health,
    'Second Dose Reminder',
    'Residents who got their first dose four weeks ago may now get their second dose.',
  ],
  [
    'office',
    mayor,
    'City Hall Services Open on Saturdays',
    'The civil registry and the treasury office now also serve residents on Saturday mornings.',
  ],
  [
    'road',
    engineering,
    'New Traffic Scheme near the Port',
    'Trucks use the coastal road from 6:00 AM to 9:00 PM to ease traffic near the port.',
  ],
  [
    'weather',
    disaster,
    'Tropical Depression Bulletin No. 1',
    'A tropical depression may bring heavy rain. Prepare an emergency bag and follow the barangay officials.',
  ],
  [
    'market',
    market,
    'Fish Section Renovation',
    'The fish section moves to the temporary stalls beside the parking area for two weeks.',
  ],
  [
    'health',
    health,
    'Dengue Prevention Drive',
    'Cover water containers and join the clean-up in your barangay this Saturday.',
  ],
  [
    'event',
    office,
    'Job Fair at the City Convention Center',
    'Over thirty employers offer jobs in retail, health care and transport.',
  ],
  [
    'vaccination',
    health,
    'Walk-in Vaccination at the Mall',
    'Walk-in vaccination for adults is open at the mall activity center until Sunday.',
  ],
  [
    'sea',
    disaster,
    'No Sailing Policy Lifted',
    'Small boats may sail again now that the gale warning has been lifted.',
  ],
  [
    'office',
    mayor,
    'Scholarship Applications Open',
    'College students who live in the city may apply for the city scholarship until the end of the month.',
  ],
  [
    'road',
    engineering,
    'Bridge Inspection on Sunday',
    'The Dalahican bridge is closed from 6:00 AM to noon on Sunday for its yearly inspection.',
  ],
  [
    'health',
    health,
    'Mental Health Hotline',
    'Talk to a counsellor for free through the city mental health hotline, open every day.',
  ],
  [
    'weather',
    disaster,
    'Heat Index Advisory',
    'Drink water often and avoid the sun from 10:00 AM to 3:00 PM while the heat index is high.',
  ],
  [
    'market',
    market,
    'Price Watch on Rice and Sugar',
    'The market administration posts the suggested retail prices at every entrance of the market.',
  ],
  [
    'vaccination',
    health,
    'Booster Doses for Health Workers',
    'Health workers may now get their booster dose at the City Health Office.',
  ],
  [
    'event',
    office,
    'Christmas Lighting at the Plaza',
    'The city lights its Christmas tree at the plaza with a concert of local bands.',
  ],
  [
    'office',
    mayor,
    'Business Permit Renewal',
    'Renew business permits online or at the one-stop shop at City Hall until January 20.',
  ],
  [
    'road',
    engineering,
    'Street Lights for Barangay Wakas',
    'New solar street lights are being installed along the main road of Barangay Wakas.',
  ],
  [
    'sea',
    office,
    'Coastal Clean-up Day',
    'Volunteers meet at the Talao-Talao shore at 6:00 AM. Gloves and sacks are provided.',
  ],
  [
    'health',
    health,
    'Free Eye Check-ups for Students',
    'Public school students get free eye check-ups and glasses this month.',
  ],
  [
    'vaccination',
    health,
    'Vaccination of Children 12 to 17',
    'Children 12 to 17 years old may be vaccinated with a parent or guardian present.',
  ],
  [
    'weather',
    disaster,
    'Flood Drill in Low-lying Barangays',
    'A flood drill is held in the coastal barangays on Friday at 9:00 AM.',
  ],
  [
    'office',
    mayor,
    'Public Consultation on the Proposed City Ordinance Regulating Tricycle Fares, Terminals and Routes in All Barangays',
    'Drivers, operators and passengers are invited to give their views at the City Council session hall.',
  ],
  [
    'market',
    market,
    'Night Market Opens on Weekends',
    'Food stalls and local crafts fill the plaza every Friday and Saturday night.',
  ],
  [
    'vaccination',
    health,
    'Bakuna para sa mga Niño at Niña, 5–11 taong gulang: ₱0 ang bayad 💉',
    'Libre ang bakuna para sa mga batang 5 hanggang 11 taong gulang sa lahat ng health center ng lungsod.',
  ],
  ['office', office, 'Beware of Fake Registration Links', 'Fake registration sites are going around.'],
  [
    'office',
    office,
    'How to Reach the City Offices',
    'The offices can be reached online, by e-mail and by phone.',
  ],
  [
    'event',
    office,
    'Summer Sports Clinics for the Youth',
    'Free basketball, volleyball and swimming clinics start in April at the City Sports Complex.',
  ],
];

/** "2022-03-18" for the newest post, a week earlier for each older one; odd ids carry a time of day too. */
function postDate(n: number): string {
  const day = new Date(Date.UTC(2022, 2, 18 - 7 * (entries.length - n)));
  const date = day.toISOString().slice(0, 10);
  if (n % 2 === 0) return date;
  const two = (v: number) => String(v).padStart(2, '0');
  return `${date} ${two(8 + (n % 9))}:${two((n * 7) % 60)}:00`;
}

export const demoPosts: DemoPost[] = entries.map(([topic, author, title, summary], index) => {
  const id = String(index + 1);
  return {
    id,
    title,
    author,
    postdate: postDate(index + 1),
    image: `post${id}_${topic}.jpg`,
    content: special[id] ?? `<p>${summary}</p>\n${closing}`,
    topic,
  };
});
