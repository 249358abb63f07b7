// The maker's FAQ site: one page per language code, GET /faq/<EN|DE|FR|ES|IT>.
const PAGES = {
  EN: ['Frequently asked questions', 'How do I get paid?', 'Choose a gift card or PayPal on the payouts page once your balance is high enough.'],
  DE: ['Häufige Fragen', 'Wie werde ich ausgezahlt?', 'Wähle auf der Auszahlungsseite einen Gutschein oder PayPal, sobald dein Guthaben reicht.'],
  FR: ['Questions fréquentes', 'Comment suis-je payé ?', 'Choisissez une carte cadeau ou PayPal sur la page des paiements dès que votre solde suffit.'],
  ES: ['Preguntas frecuentes', '¿Cómo recibo el pago?', 'Elige una tarjeta regalo o PayPal en la página de pagos cuando tu saldo sea suficiente.'],
  IT: ['Domande frequenti', 'Come vengo pagato?', 'Scegli una carta regalo o PayPal nella pagina dei pagamenti quando il saldo è sufficiente.'],
};

/**
 * Takes the plain router and not the one withOverrides returns, so scenario entries under "rest"
 * do not reach these pages.
 */
export function registerFaq(router) {
  router.get('/faq/:language', (ctx) => {
    // The lookup is case-sensitive: EN finds its page, while en ends in the 404.
    const page = PAGES[ctx.params.language];
    if (!page) return ctx.sendJson(404, { error: 'no FAQ in this language' });
    const [title, question, answer] = page;
    // The texts go into the markup unescaped, so entries of PAGES must already be valid HTML text.
    // For DE the page gets lang="de" but data-faq-language="DE", the form used in the path.
    ctx.sendHtml(
      200,
      `<!doctype html><html lang="${ctx.params.language.toLowerCase()}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
        `<body data-faq-language="${ctx.params.language}"><h1>${title}</h1><h2>${question}</h2><p>${answer}</p></body></html>`,
    );
  });
}
