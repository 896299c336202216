// The terms and privacy document the terms page shows. Source newlines are
// plain white space; only <br/> breaks a line.
export const termsDocument = `<br/><br/><br/>
<h2>Kandorvel: Terms and Conditions and Privacy Policy</h2>
<p class="sample-text">Welcome to Kandorvel, an app for sharing photos on a map.
Please read these terms and this privacy policy before you use the app.<br/><br/>
By signing in you agree to them. If you do not agree, please do not use Kandorvel.<br/>
Last updated: 1 January 2025.</p>
<h3 class="text-heading">I. Who we are</h3>
<p class="sample-text">Kandorvel is run by the Kandorvel team ("we", "us"). These terms are an agreement
between you and us about your use of the Kandorvel app and the services behind it (together, "the service").</p>
<h3 class="text-heading">II. Who may use the service</h3>
<p class="sample-text">You may use the service if you are at least 16 years old, or the age of digital
consent where you live if that is higher, and if the law does not forbid you to use it.<br/>
If you use the service for an organisation, you confirm that you may accept these terms for it.</p>
<h3 class="text-heading">III. Your account</h3>
<p class="sample-text">You sign in with an account from a sign-in provider. You are responsible for what
happens under your account and for keeping access to it safe.<br/>
Tell us at once if you think someone else is using your account.</p>
<h3 class="text-heading">IV. What you share</h3>
<p class="sample-text">When you share a photo, it is shown on the map at the position where you shared it,
together with your comment, its view count and its likes.<br/>
Anyone who uses the service near that position can see it. Think before you share a photo that shows
people, homes or number plates, or that tells others where you live.</p>
<h3 class="text-heading">V. Your content stays yours</h3>
<p class="sample-text">You keep every right you have in the photos and comments you share. You give us a
worldwide, non-exclusive, royalty-free licence to store, copy, resize and show them as part of the service,
for as long as they are shared.<br/>
This licence ends when you delete the photo, except for copies kept for a short time in backups.</p>
<h3 class="text-heading">VI. What you may not share</h3>
<p class="sample-text">Do not share anything that is unlawful, that harms or harasses others, that shows
sexual content or graphic violence, that infringes someone else's rights, or that you were not allowed to take.<br/>
Do not share photos of other people in private places without their consent.</p>
<h3 class="text-heading">VII. How you may use the service</h3>
<p class="sample-text">Use the service only as it is meant to be used. Do not try to reach parts of it that
are not meant for you, do not disturb it, do not collect other users' data, and do not use automated means to
post, like or view photos.</p>
<h3 class="text-heading">VIII. Positions</h3>
<p class="sample-text">The map and the sharing of photos depend on your device's position. The position can
be inaccurate. Do not rely on the service for navigation or for your safety.</p>
<h3 class="text-heading">IX. Moderation</h3>
<p class="sample-text">We may review what is shared and remove anything that breaks these terms. We may limit
or end your access to sharing if you break them, in which case the app tells you that the area is no longer
open to you.<br/>
Where the law requires it, we tell you why and how to ask for a review.</p>
<h3 class="text-heading">X. Reporting problems</h3>
<p class="sample-text">If you see something that breaks these terms, or if the app does not work as it
should, report it from the Account page. We read every report.</p>
<h3 class="text-heading">XI. Changes to the service</h3>
<p class="sample-text">We keep improving the service, so features may change, move or end. Some features
may be marked as not live yet. We try to tell you in good time about changes that matter to you.</p>
<h3 class="text-heading">XII. Changes to these terms</h3>
<p class="sample-text">We may change these terms. When a change matters, we tell you in the app before it
takes effect. If you keep using the service after that, the new terms apply. If you do not agree, stop
using the service.</p>
<h3 class="text-heading">XIII. Ending your use</h3>
<p class="sample-text">You may stop using the service at any time and sign out. You may ask us to delete
your account and your photos through the issue report on the Account page.</p>
<h3 class="text-heading">XIV. The service as it is</h3>
<p class="sample-text">We provide the service as it is and as it is available. To the extent the law allows,
we give no promise that it will always work, be free of errors, or keep your content forever. Keep your own
copies of photos that matter to you.</p>
<h3 class="text-heading">XV. Limits on our liability</h3>
<p class="sample-text">To the extent the law allows, we are not liable for indirect or unforeseeable loss,
nor for loss caused by other users or by events we cannot control. Nothing in these terms limits liability that
the law does not allow us to limit, nor the rights you have as a consumer.</p>
<h3 class="text-heading">XVI. Other people's services</h3>
<p class="sample-text">The service relies on others, such as the sign-in provider and the providers of the
map. Their own terms apply to your use of them, and we are not responsible for them.</p>
<h3 class="text-heading">XVII. Law and disputes</h3>
<p class="sample-text">These terms are governed by the law of the place where we are established, without
taking away the protection of the law of the place where you live. If a part of these terms cannot be enforced,
the rest still applies.<br/>
Please contact us first; most problems can be solved together.</p>
<h3 class="text-heading">Privacy Policy</h3>
<p class="sample-text">This policy explains which personal data the service handles, why, and what you can
do about it. We collect as little as the service needs.</p>
<h3 class="text-heading">The data we handle</h3>
<p class="sample-text">Account data: your e-mail address, your name and the address of your profile picture,
as the sign-in provider gives them, and the time you last signed in.<br/>
Profile data: the name and the about text you enter on the Account page.<br/>
Photos: the pictures you share, their comments, the position and the date of sharing, and their views and likes.<br/>
Your position: used on your device to centre the map and to place the photos you share.</p>
<h3 class="text-heading">Why we use it</h3>
<p class="sample-text">We use your data to sign you in, to show your profile, to show photos near you, to place
the photos you share, to count views and likes, to keep the service safe and to answer your reports.<br/>
We do not sell your data and we do not use it for advertising.</p>
<h3 class="text-heading">Our legal grounds</h3>
<p class="sample-text">We use your data because it is needed to provide the service you asked for, because we
have a legitimate interest in keeping the service safe, or because you gave your consent, for example to use
your position and your camera. You can take back a consent at any time in your device's settings.</p>
<h3 class="text-heading">Camera and position</h3>
<p class="sample-text">The app asks for your camera only to take the photos you choose to share, and for your
position only while you use the app. Pictures you take are kept on your device and are sent only when you
share them.</p>
<h3 class="text-heading">Who sees your data</h3>
<p class="sample-text">Other users see the photos you share, their comments and positions, and their views and
likes. Your e-mail address is not shown to them.<br/>
Service providers that host the service for us see data only as far as they need to, under contract with us.</p>
<h3 class="text-heading">How long we keep it</h3>
<p class="sample-text">We keep your account and profile while you use the service. We keep a shared photo
until you delete it. When you ask us to delete your account, we delete your data within 30 days, except what
the law tells us to keep.</p>
<h3 class="text-heading">Your rights</h3>
<p class="sample-text">You may ask us for a copy of your data, ask us to correct it or delete it, object to
its use, or ask us to limit it. You may also complain to your data protection authority.<br/>
Send your request through the issue report on the Account page.</p>
<h3 class="text-heading">Children</h3>
<p class="sample-text">The service is not meant for children under 16. If you think a child has given us
personal data, tell us and we will delete it.</p>
<h3 class="text-heading">Changes to this policy</h3>
<p class="sample-text">We may update this policy when the service or the law changes. We tell you in the app
about changes that matter, before they take effect.<br/><br/>
Thank you for using Kandorvel.</p>
<p><small>Kandorvel terms and privacy policy, written by the Kandorvel team.</small></p>
`;
