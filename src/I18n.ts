// The app's texts: downloaded catalogue texts by key, and a few texts compiled into the app
// for what has to show before (or without) the catalogue download.

export enum Locale {
  /**
   * The member values carry the prefix "Locale." because languageTag cuts it off by length. The
   * values are not positions; the place of a language in a text list comes from LOCALES.
   */
  EN = 'Locale.EN',
  DE = 'Locale.DE',
  FR = 'Locale.FR',
  ES = 'Locale.ES',
  IT = 'Locale.IT',
}

/** The language tag of a locale, as a page's `lang` names it ("de" for `Locale.DE`). */
export function languageTag(locale: Locale): string {
  // 'Locale.' has 7 characters, so 'Locale.DE' leaves 'DE', which becomes 'de'. A member value
  // without that prefix would lose its first characters instead.
  return locale.slice('Locale.'.length).toLowerCase();
}

/** Languages in the order of the built-in text lists. */
export const LOCALES: readonly Locale[] = [Locale.EN, Locale.DE, Locale.FR, Locale.ES, Locale.IT];

/**
 * The two editions of the app as far as the built-in texts are concerned. The catalogue lookup
 * does not consult this value: texts that differ by edition there have to differ in the downloaded
 * map.
 */
export enum Sample {
  VENDARO = 'Sample.VENDARO',
  LUMITRA = 'Sample.LUMITRA',
}

/** Editions in the order of the built-in text lists. */
export const SAMPLES: readonly Sample[] = [Sample.VENDARO, Sample.LUMITRA];

/** Every key of the downloaded catalogue, in catalogue order. */
export const I18N_KEYS = [
  'accountBlockedDeviceAlertDescription',
  'accountBlockedDeviceAlertTitle',
  'accountBlockedProviderAlertDescription',
  'accountBlockedProviderAlertTitle',
  'accountTabHeaderHighlight',
  'accountTabItemDelete',
  'accountTabItemOptOut',
  'accountTabItemPrivacy',
  'accountTabItemRequest',
  'accountTabItemSupport',
  'accountTabItemTerms',
  'accountTooNewDescription',
  'accountTooNewTitle',
  'buttonBack',
  'buttonContinue',
  'buttonDelete',
  'buttonDeleteAccount',
  'buttonEnter',
  'buttonEnterCode',
  'buttonFollow',
  'buttonInvite',
  'buttonLogOut',
  'buttonOk',
  'buttonRate',
  'buttonReload',
  'buttonRequest',
  'buttonRequestFor',
  'buttonRevoke',
  'buttonStart',
  'buttonStartNow',
  'buttonStartSurvey',
  'buttonTryAgain',
  'capIntroductionDescription',
  'capIntroductionSubTitle',
  'capIntroductionTitle',
  'ctaFollowUsSubTitle',
  'ctaFollowUsTitle',
  'ctaInviteInputSubTitle',
  'ctaInviteInputTitle',
  'ctaInviteSubTitle',
  'ctaInviteTitle',
  'ctaRateSubTitle',
  'ctaRateTitle',
  'dataRequestTypeCountry',
  'dataRequestTypeIP',
  'dataRequestTypeOneSignal',
  'dataRequestTypeProviderID',
  'dataRequestTypeProviderName',
  'deleteDialogConfirmationAlertDescription',
  'deleteDialogConfirmationAlertTitle',
  'deleteDialogSubTitle',
  'deleteDialogTitle',
  'giftcardLinkCode',
  'inputInviteCodeDescription',
  'inputInviteCodeErrorAlertDescriptionAlreadyUsed',
  'inputInviteCodeErrorAlertDescriptionInvalide',
  'inputInviteCodeErrorAlertDescriptionOwn',
  'inputInviteCodeErrorAlertDescriptionTime',
  'inputInviteCodeErrorAlertTitle',
  'inputInviteCodeHint',
  'inputInviteCodeSubTitle',
  'inputInviteCodeTitle',
  'inviteFriendsHowDescription',
  'inviteFriendsHowDescriptionInf',
  'inviteFriendsHowHighlight',
  'inviteFriendsHowHighlightInf',
  'inviteFriendsHowTitle',
  'inviteFriendsHowTitleInf',
  'inviteFriendsShare',
  'inviteFriendsShareInf',
  'inviteFriendsShareMessage',
  'inviteFriendsShareMessageInf',
  'inviteFriendsStatsEarnings',
  'inviteFriendsStatsInvitations',
  'inviteFriendsSubTitle',
  'inviteFriendsSubTitleInf',
  'inviteFriendsTitle',
  'inviteFriendsTitleInf',
  'inviteFriendsWarning',
  'inviteFriendsYourCode',
  'inviteFriendsYourCodeInf',
  'leaveSurveyLength',
  'leaveSurveyOther',
  'leaveSurveySensitive',
  'leaveSurveyTechnical',
  'leaveSurveyUninteresting',
  'loginApple',
  'loginFacebook',
  'loginGoogle',
  'loginSubTitle',
  'loginTitle',
  'loginTwitter',
  'logoutWarningDialogContent',
  'logoutWarningDialogTitle',
  'messageHistoryNone',
  'payoutHistoryItemPending',
  'payoutHistoryNone',
  'payoutHistoryTitle',
  'payoutRequestCheckSubTitle',
  'payoutRequestCheckTitle',
  'payoutRequestCheckWarning',
  'payoutRequestEmailHint',
  'payoutRequestFee',
  'payoutRequestFeeDescription',
  'payoutRequestScalesHighlight',
  'payoutRequestScalesTitle',
  'payoutRequestSuccessSubTitle',
  'payoutRequestSuccessTitle',
  'payoutRequestSuccessWarning',
  'payoutTabGiftCardNeeded',
  'payoutTabTitle',
  'privacyPolicyCheckbox',
  'privacyPolicyDescription',
  'privacyPolicyHeader',
  'privacyPolicyHighlight',
  'privacyPolicyLegalNotice',
  'privacyPolicySubTitle',
  'privacyPolicyTitle',
  'qualificationDialogPrivacyDescription',
  'qualificationDialogPrivacySubTitle',
  'qualificationDialogPrivacyTitle',
  'qualificationDialogQuestionsWarning',
  'qualificationInputHint',
  'qualificationSkipAlertDescription',
  'qualificationSkipAlertTitle',
  'rateDialogButton',
  'rateDialogContent',
  'rateDialogDescription',
  'rateDialogDesign',
  'rateDialogHeader',
  'rateDialogLater',
  'rateDialogNo',
  'rateDialogPayments',
  'rateDialogRate',
  'rateDialogStoreDescription',
  'rateDialogSubHeader',
  'rateDialogSurveys',
  'rateDialogTitle',
  'rateDialogTotal',
  'requestDialogDelayedDeliveryAlertDescription',
  'requestDialogDelayedDeliveryAlertTitle',
  'requestDialogDescription',
  'requestDialogEmailErrorAlertDescription',
  'requestDialogEmailErrorAlertTitle',
  'requestDialogErrorAlertDescription',
  'requestDialogErrorAlertTitle',
  'requestDialogNoData',
  'requestDialogSubTitle',
  'requestDialogTimeoutErrorAlertDescription',
  'requestDialogTimeoutErrorAlertTitle',
  'requestDialogTitle',
  'revokeDialogDescription',
  'revokeDialogSubTitle',
  'revokeDialogTitle',
  'startBonusEndContent',
  'startBonusEndInviteWarning',
  'startBonusEndSubTitle',
  'startBonusEndTitle',
  'startBonusQuestionDescription',
  'startBonusStartDescription',
  'startBonusStartSubTitle',
  'startBonusStartTitle',
  'surveyCardAvailableParticipants',
  'surveyCardAvailableTime',
  'surveyCardFallbackDescription',
  'surveyCardNoneDescription',
  'surveyCardNoneSubTitle',
  'surveyCardNoneTitle',
  'surveyCardQualificationDescription',
  'surveyCardQualificationSubTitle',
  'surveyCardQualificationTitle',
  'surveyCardStartBonusSubTitle',
  'surveyConditionsButton',
  'surveyConditionsCheck',
  'surveyConditionsDescription',
  'surveyConditionsSubTitle',
  'surveyConditionsTitle',
  'surveyHistoryItemCompleted',
  'surveyHistoryItemLeave',
  'surveyHistoryItemOpen',
  'surveyHistoryItemSceenout',
  'surveyHistoryNone',
  'surveyHistoryTitle',
  'surveyResponseCompleteSubTitle',
  'surveyResponseCompleteTime',
  'surveyResponseCompleteTitle',
  'surveyResponseNoRewardDescription',
  'surveyResponseNoRewardInformation',
  'surveyResponseNoRewardSubTitle',
  'surveyResponseNoRewardTitle',
  'surveyResponseScreenoutDescription',
  'surveyResponseScreenoutSubTitle',
  'surveyResponseSpeedingDescription',
  'surveyResponseSpeedingInformation',
  'surveyResponseSpeedingSubTitle',
  'surveyResponseSpeedingTitle',
  'surveyResponseVPNDescription',
  'surveyResponseVPNInformation',
  'surveyResponseVPNSubTitle',
  'surveyResponseVPNTitle',
  'surveyTabHeaderTitle',
  'surveyTabSurveysTitle',
  'surveyWebViewReportAlertDescription',
  'surveyWebViewReportAlertTitle',
  'surveyWebViewTitle',
  'tabHeaderBalance',
  'tabHeaderHistoryHighlight',
  'tabTitleAccount',
  'tabTitlePayouts',
  'tabTitleSurveys',
  'toastItemCopied',
  'tutorialGiftCardsHighlight',
  'tutorialGiftCardsQuestion',
  'tutorialGiftCardsSubTitle',
  'tutorialHeaderSubTitle',
  'tutorialHeaderTitle',
  'tutorialSurveyAnswer1',
  'tutorialSurveyAnswer2',
  'tutorialSurveyAnswer3',
  'tutorialSurveyHighlight',
  'tutorialSurveyQuestion',
  'tutorialSurveySubTitle',
  'tutorialSurveyWrong',
  'unknownErrorMessage',
] as const;

/**
 * Union of the literal keys, which exists only because the array is declared as const; without
 * that it would widen to plain string. A key added to the array joins this type by itself, but its
 * getter in I18n has to be written by hand.
 */
export type I18nKey = (typeof I18N_KEYS)[number];

/** Five texts in the order of `LOCALES`. */
type LocaleTexts = readonly [string, string, string, string, string];

/**
 * Holder of the current texts, used without an instance. There are two separate paths: built-in
 * getters pick from lists in the code by edition and language, catalogue getters look up their key
 * in the downloaded map. Neither path falls back to the other, so a built-in text is never
 * overridden by the catalogue, and a missing catalogue text is never replaced by a built-in one.
 * The static fields are the only state, and they are shared by the whole app.
 */
export class I18n {
  /** Downloaded catalogue; replaced whole by each start-up check, absent until the first one. */
  static localizations: Record<string, string> | undefined = undefined;
  /** Language of the built-in texts. */
  static offlineLocale: Locale = Locale.EN;
  /** Edition of the built-in texts. */
  static offlineSample: Sample = Sample.VENDARO;

  /** The catalogue text of `key`, or "na:" + key when the catalogue or the key is missing. */
  static _translate(key: string): string {
    // Taken into a local so that the check and the lookup use the same map and the compiler keeps
    // the narrowing from undefined.
    const map = I18n.localizations;
    // An own-property check, not a test of the value: with { buttonOk: '' } the empty text is
    // returned, and with {} the key 'toString' is not found although the object inherits it. Upper
    // and lower case count, so 'buttonok' does not answer for 'buttonOk'.
    if (map !== undefined && Object.hasOwn(map, key)) return map[key];
    return `na:${key}`;
  }

  /** Picks from one list per edition (order of `SAMPLES`) the text for `offlineLocale`. */
  private static _builtIn(lists: readonly [LocaleTexts, LocaleTexts]): string {
    // Two lookups by position. For LUMITRA and DE both indexes are 1, which picks the second list
    // and its second text. A new enum member must also be entered in SAMPLES or LOCALES: indexOf
    // gives -1 for an unlisted value, and then an unlisted edition throws on the second index,
    // while an unlisted language yields undefined in spite of the declared string.
    return lists[SAMPLES.indexOf(I18n.offlineSample)][LOCALES.indexOf(I18n.offlineLocale)];
  }

  // Built-in texts. Both editions share them, except for the app title.

  static get appName(): string {
    // The rows follow SAMPLES, Vendaro first. The name is the same in all languages, but is still
    // written five times because the lookup indexes each row by language.
    return I18n._builtIn([
      ['Vendaro', 'Vendaro', 'Vendaro', 'Vendaro', 'Vendaro'],
      ['Lumitra!', 'Lumitra!', 'Lumitra!', 'Lumitra!', 'Lumitra!'],
    ]);
  }

  /**
   * Like the other built-in getters, this takes no notice of the downloaded map: an entry
   * 'buttonSkip' in the catalogue has no effect.
   */
  static get buttonSkip(): string {
    // The tuple type makes the compiler insist on five texts. Their order it cannot check: with ES
    // the index is 3, so whatever stands fourth, here 'Omitir', is shown as Spanish.
    const texts: LocaleTexts = ['Skip', 'Überspringen', 'Sauter', 'Omitir', 'Saltare'];
    // One list in both edition slots, so the choice of edition makes no difference here. To give
    // the editions different texts, pass two lists as appName does.
    return I18n._builtIn([texts, texts]);
  }

  /**
   * Stays available when no catalogue could be loaded, as do the texts of the update dialog
   * further down.
   */
  static get buttonUpdate(): string {
    const texts: LocaleTexts = ['To update', 'Aktualisieren', 'Mettre à jour', 'Actualización', 'Aggiornare'];
    return I18n._builtIn([texts, texts]);
  }

  /**
   * The three maintenance dialog texts are separate getters but read the same language field, so
   * they agree in language as long as that field does not change between the reads.
   */
  static get maintenanceDialogSubTitle(): string {
    const texts: LocaleTexts = [
      'We update our servers',
      'Wir aktualisieren unsere Server',
      'Nous mettons à jour nos serveurs',
      'Actualizamos nuestros servidores',
      'Aggiorniamo i nostri server',
    ];
    // The list is built again on each access and nothing is cached, so a switch of language takes
    // effect with the next read.
    return I18n._builtIn([texts, texts]);
  }

  /** Holds "%s" for the minutes; the caller fills it in. */
  static get maintenanceDialogTime(): string {
    // Each language has exactly one "%s", so replacing the first occurrence is enough: for German
    // and 15 minutes the text becomes "Ungefähr 15 min". A translation without the slot would
    // silently drop the number.
    const texts: LocaleTexts = ['About %s min', 'Ungefähr %s min', 'Environ %s min', 'Aproximadamente %s min', 'Circa %s min'];
    return I18n._builtIn([texts, texts]);
  }

  /**
   * The title alone, with no slot to fill; the expected minutes belong to maintenanceDialogTime.
   */
  static get maintenanceDialogTitle(): string {
    const texts: LocaleTexts = [
      'Server maintenance',
      'Serverwartung',
      'Maintenance du serveur',
      'El mantenimiento del servidor',
      'Manutenzione dei server',
    ];
    return I18n._builtIn([texts, texts]);
  }

  /**
   * Compiled in because the situation it describes, a server that cannot be reached, is also one
   * in which the catalogue may never have arrived.
   */
  static get noConnectionDialogDescription(): string {
    const texts: LocaleTexts = [
      'There were problems while reaching the server. Please check your connection and try again!',
      'Es sind Probleme beim Erreichen des Servers aufgetreten. Bitte überprüfe deine Verbindung und versuche es erneut!',
      "Il y avait des problèmes en atteignant le serveur. Veuillez vérifier votre connexion et réessayer!",
      'Hubo problemas al llegar al servidor. ¡Comprueba tu conexión y vuelve a intentarlo!',
      'Si sono verificati problemi durante il raggiungimento del server. Controlla la connessione e riprova!',
    ];
    return I18n._builtIn([texts, texts]);
  }

  static get noConnectionDialogSubTitle(): string {
    // The French text is in double quotes only because it contains an apostrophe.
    const texts: LocaleTexts = ['Lost in space', 'Verloren im All', "Perdu dans l'espace", 'Perdido en el espacio', 'Perso nello spazio'];
    return I18n._builtIn([texts, texts]);
  }

  /**
   * With the initial field values this reads 'No connection', so the dialog has a usable title
   * even before anything has chosen a language.
   */
  static get noConnectionDialogTitle(): string {
    const texts: LocaleTexts = ['No connection', 'Keine Verbindung', 'Pas de connexion', 'Sin conexión', 'Nessuna connessione'];
    return I18n._builtIn([texts, texts]);
  }

  /**
   * Built in, unlike the surveyResponseVPN texts, which come from the catalogue. A change of
   * wording here therefore needs a new build of the app, not a new catalogue.
   */
  static get requestErrorVPNContent(): string {
    const texts: LocaleTexts = [
      'We have detected the use of a VPN network. Please turn it off completely before using the app.',
      'Wir haben den Einsatz von einem VPN Netzwerk erkannt. Bitte schalte dieses vollständig aus, bevor du die App nutzt.',
      "Nous avons détecté l'utilisation d'un réseau VPN. Veuillez le désactiver complètement avant d'utiliser l'application.",
      'Hemos detectado el uso de una red VPN. Por favor, apágalo completamente antes de usar la aplicación.',
      "Abbiamo rilevato l'uso di una rete VPN. Si prega di spegnerlo completamente prima di utilizzare l'applicazione.",
    ];
    return I18n._builtIn([texts, texts]);
  }

  /**
   * Goes with requestErrorVPNContent. Both pick by the same two fields, so header and content come
   * out in the same language.
   */
  static get requestErrorVPNHeader(): string {
    const texts: LocaleTexts = ['VPN detected', 'VPN Erkannt', 'VPN détecté', 'VPN detectada', 'VPN rilevata'];
    return I18n._builtIn([texts, texts]);
  }

  /**
   * A change to one of these texts has to be repeated in the expected table of the tests, which
   * compares all five languages literally.
   */
  static get updateDialogSubTitle(): string {
    const texts: LocaleTexts = [
      'Access to the latest features',
      'Zugang zu den neuesten Features',
      'Accès aux dernières fonctionnalités',
      'Acceso a las últimas funciones.',
      'Accesso alle ultime funzionalità',
    ];
    return I18n._builtIn([texts, texts]);
  }

  /**
   * Last of the thirteen built-in getters. A further one needs a row in the test table and a
   * higher expected count there, and its name must not appear in I18N_KEYS.
   */
  static get updateDialogTitle(): string {
    const texts: LocaleTexts = [
      'New version available',
      'Neue Version verfügbar',
      'Nouvelle version disponible',
      'Nueva versión disponible',
      'Nuova versione disponibile',
    ];
    return I18n._builtIn([texts, texts]);
  }

  // Catalogue texts, one getter per key.

  static get accountBlockedDeviceAlertDescription(): string {
    // The literal has to be the getter's own name. _translate accepts any string, so a typing
    // error compiles and shows up only as a "na:" text or as another key's text; the tests compare
    // each getter with its key for that reason.
    return I18n._translate('accountBlockedDeviceAlertDescription');
  }
  /**
   * A getter, not a field, so the map is consulted on each access. A caller that keeps the
   * returned string goes on showing the old text after the catalogue has been replaced.
   */
  static get accountBlockedDeviceAlertTitle(): string {
    return I18n._translate('accountBlockedDeviceAlertTitle');
  }
  static get accountBlockedProviderAlertDescription(): string {
    return I18n._translate('accountBlockedProviderAlertDescription');
  }
  static get accountBlockedProviderAlertTitle(): string {
    return I18n._translate('accountBlockedProviderAlertTitle');
  }
  /**
   * There is no setter for these properties: the way to change a text is to assign a new map to
   * localizations.
   */
  static get accountTabHeaderHighlight(): string {
    return I18n._translate('accountTabHeaderHighlight');
  }
  static get accountTabItemDelete(): string {
    return I18n._translate('accountTabItemDelete');
  }
  /**
   * Capital letters inside the name count: the catalogue must spell the key
   * 'accountTabItemOptOut', with a capital O twice.
   */
  static get accountTabItemOptOut(): string {
    return I18n._translate('accountTabItemOptOut');
  }
  static get accountTabItemPrivacy(): string {
    return I18n._translate('accountTabItemPrivacy');
  }
  static get accountTabItemRequest(): string {
    return I18n._translate('accountTabItemRequest');
  }
  static get accountTabItemSupport(): string {
    return I18n._translate('accountTabItemSupport');
  }
  static get accountTabItemTerms(): string {
    return I18n._translate('accountTabItemTerms');
  }
  /**
   * Title and description of an alert are looked up one by one. If the catalogue lacks only one of
   * them, that one shows its placeholder and the other its proper text.
   */
  static get accountTooNewDescription(): string {
    return I18n._translate('accountTooNewDescription');
  }
  static get accountTooNewTitle(): string {
    return I18n._translate('accountTooNewTitle');
  }
  /**
   * When a new catalogue no longer has this key, the result is "na:buttonBack"; the text of the
   * former catalogue is not remembered.
   */
  static get buttonBack(): string {
    return I18n._translate('buttonBack');
  }
  static get buttonContinue(): string {
    return I18n._translate('buttonContinue');
  }
  static get buttonDelete(): string {
    return I18n._translate('buttonDelete');
  }
  /**
   * A key of its own beside buttonDelete. Keys that begin alike are not related in the lookup, so
   * neither text stands in for the other.
   */
  static get buttonDeleteAccount(): string {
    return I18n._translate('buttonDeleteAccount');
  }
  static get buttonEnter(): string {
    return I18n._translate('buttonEnter');
  }
  static get buttonEnterCode(): string {
    return I18n._translate('buttonEnterCode');
  }
  static get buttonFollow(): string {
    return I18n._translate('buttonFollow');
  }
  static get buttonInvite(): string {
    return I18n._translate('buttonInvite');
  }
  static get buttonLogOut(): string {
    return I18n._translate('buttonLogOut');
  }
  /**
   * With { buttonOk: 'OK' } this gives 'OK', with { buttonOk: '' } an empty label, and with no map
   * at all 'na:buttonOk'.
   */
  static get buttonOk(): string {
    return I18n._translate('buttonOk');
  }
  static get buttonRate(): string {
    return I18n._translate('buttonRate');
  }
  static get buttonReload(): string {
    return I18n._translate('buttonReload');
  }
  static get buttonRequest(): string {
    return I18n._translate('buttonRequest');
  }
  /**
   * Returned with the currency marker still inside. The caller cuts the text at the marker and
   * sets the amount between the two parts, so a translation needs the marker exactly once, at the
   * place where the amount belongs.
   */
  static get buttonRequestFor(): string {
    return I18n._translate('buttonRequestFor');
  }
  static get buttonRevoke(): string {
    return I18n._translate('buttonRevoke');
  }
  static get buttonStart(): string {
    return I18n._translate('buttonStart');
  }
  /**
   * Follows the language of the downloaded map, not offlineLocale. After a switch of offlineLocale
   * alone, built-in labels change and this one does not.
   */
  static get buttonStartNow(): string {
    return I18n._translate('buttonStartNow');
  }
  static get buttonStartSurvey(): string {
    return I18n._translate('buttonStartSurvey');
  }
  /**
   * A catalogue text, so it reads 'na:buttonTryAgain' until a map has been assigned, also where it
   * is shown next to built-in texts.
   */
  static get buttonTryAgain(): string {
    return I18n._translate('buttonTryAgain');
  }
  static get capIntroductionDescription(): string {
    return I18n._translate('capIntroductionDescription');
  }
  static get capIntroductionSubTitle(): string {
    return I18n._translate('capIntroductionSubTitle');
  }
  static get capIntroductionTitle(): string {
    return I18n._translate('capIntroductionTitle');
  }
  static get ctaFollowUsSubTitle(): string {
    return I18n._translate('ctaFollowUsSubTitle');
  }
  static get ctaFollowUsTitle(): string {
    return I18n._translate('ctaFollowUsTitle');
  }
  /**
   * Holds a "%s" that the caller fills in. The getter passes the slot through, so showing the
   * result directly would put the raw "%s" on the screen.
   */
  static get ctaInviteInputSubTitle(): string {
    return I18n._translate('ctaInviteInputSubTitle');
  }
  static get ctaInviteInputTitle(): string {
    return I18n._translate('ctaInviteInputTitle');
  }
  static get ctaInviteSubTitle(): string {
    return I18n._translate('ctaInviteSubTitle');
  }
  static get ctaInviteTitle(): string {
    return I18n._translate('ctaInviteTitle');
  }
  static get ctaRateSubTitle(): string {
    return I18n._translate('ctaRateSubTitle');
  }
  static get ctaRateTitle(): string {
    return I18n._translate('ctaRateTitle');
  }
  /**
   * A label for one kind of data, looked up by a fixed key. Another kind needs another key in
   * I18N_KEYS, another getter and a text in each language's catalogue.
   */
  static get dataRequestTypeCountry(): string {
    return I18n._translate('dataRequestTypeCountry');
  }
  /**
   * The two capitals at the end are part of the key; an entry 'dataRequestTypeIp' would not be
   * found.
   */
  static get dataRequestTypeIP(): string {
    return I18n._translate('dataRequestTypeIP');
  }
  static get dataRequestTypeOneSignal(): string {
    return I18n._translate('dataRequestTypeOneSignal');
  }
  static get dataRequestTypeProviderID(): string {
    return I18n._translate('dataRequestTypeProviderID');
  }
  static get dataRequestTypeProviderName(): string {
    return I18n._translate('dataRequestTypeProviderName');
  }
  /**
   * Catalogue text without a slot or marker: in the sandbox translations, a "%s" or currency
   * marker in this text would fail the tests, because it would be shown as it stands.
   */
  static get deleteDialogConfirmationAlertDescription(): string {
    return I18n._translate('deleteDialogConfirmationAlertDescription');
  }
  static get deleteDialogConfirmationAlertTitle(): string {
    return I18n._translate('deleteDialogConfirmationAlertTitle');
  }
  static get deleteDialogSubTitle(): string {
    return I18n._translate('deleteDialogSubTitle');
  }
  static get deleteDialogTitle(): string {
    return I18n._translate('deleteDialogTitle');
  }
  static get giftcardLinkCode(): string {
    return I18n._translate('giftcardLinkCode');
  }
  static get inputInviteCodeDescription(): string {
    return I18n._translate('inputInviteCodeDescription');
  }
  /**
   * The reasons for a refused invite code have one key each. Choosing among them is up to the
   * caller; the lookup knows nothing of the reason.
   */
  static get inputInviteCodeErrorAlertDescriptionAlreadyUsed(): string {
    return I18n._translate('inputInviteCodeErrorAlertDescriptionAlreadyUsed');
  }
  /**
   * The key ends in 'Invalide', and it is compared letter by letter. Any change of the spelling
   * has to be made in I18N_KEYS, in this getter and in all catalogues together.
   */
  static get inputInviteCodeErrorAlertDescriptionInvalide(): string {
    return I18n._translate('inputInviteCodeErrorAlertDescriptionInvalide');
  }
  static get inputInviteCodeErrorAlertDescriptionOwn(): string {
    return I18n._translate('inputInviteCodeErrorAlertDescriptionOwn');
  }
  static get inputInviteCodeErrorAlertDescriptionTime(): string {
    return I18n._translate('inputInviteCodeErrorAlertDescriptionTime');
  }
  /**
   * One title for the AlreadyUsed, Invalide, Own and Time descriptions: there is no separate title
   * key for each of them.
   */
  static get inputInviteCodeErrorAlertTitle(): string {
    return I18n._translate('inputInviteCodeErrorAlertTitle');
  }
  static get inputInviteCodeHint(): string {
    return I18n._translate('inputInviteCodeHint');
  }
  static get inputInviteCodeSubTitle(): string {
    return I18n._translate('inputInviteCodeSubTitle');
  }
  static get inputInviteCodeTitle(): string {
    return I18n._translate('inputInviteCodeTitle');
  }
  /**
   * HTML with exactly one currency marker. The caller cuts it there, so the part before the marker
   * has to be complete HTML of its own; a paragraph opened before the marker and closed after it
   * would leave both parts unbalanced.
   */
  static get inviteFriendsHowDescription(): string {
    return I18n._translate('inviteFriendsHowDescription');
  }
  /**
   * Also HTML, but the currency marker is replaced within the text, not used as a cutting point.
   * It therefore may occur more or less than once, unlike in inviteFriendsHowDescription.
   */
  static get inviteFriendsHowDescriptionInf(): string {
    return I18n._translate('inviteFriendsHowDescriptionInf');
  }
  static get inviteFriendsHowHighlight(): string {
    return I18n._translate('inviteFriendsHowHighlight');
  }
  /**
   * A separate entry, not a variant derived from inviteFriendsHowHighlight: when this key is
   * missing, the placeholder appears and not the text without the suffix.
   */
  static get inviteFriendsHowHighlightInf(): string {
    return I18n._translate('inviteFriendsHowHighlightInf');
  }
  static get inviteFriendsHowTitle(): string {
    return I18n._translate('inviteFriendsHowTitle');
  }
  static get inviteFriendsHowTitleInf(): string {
    return I18n._translate('inviteFriendsHowTitleInf');
  }
  static get inviteFriendsShare(): string {
    return I18n._translate('inviteFriendsShare');
  }
  static get inviteFriendsShareInf(): string {
    return I18n._translate('inviteFriendsShareInf');
  }
  /**
   * Besides a "%s" slot, the text contains a sample amount directly before its first "$": one
   * digit, a point and two digits, such as "0.50$". Those four characters are found by their
   * distance from the sign, so a translation must not put a space between them or another "$"
   * earlier in the text.
   */
  static get inviteFriendsShareMessage(): string {
    return I18n._translate('inviteFriendsShareMessage');
  }
  /**
   * Bound to the same form as inviteFriendsShareMessage: a "%s" slot, and a four-character amount
   * directly before the first "$".
   */
  static get inviteFriendsShareMessageInf(): string {
    return I18n._translate('inviteFriendsShareMessageInf');
  }
  /**
   * Only the caption. The figure that goes with it is not part of the text, which has neither a
   * slot nor a marker.
   */
  static get inviteFriendsStatsEarnings(): string {
    return I18n._translate('inviteFriendsStatsEarnings');
  }
  static get inviteFriendsStatsInvitations(): string {
    return I18n._translate('inviteFriendsStatsInvitations');
  }
  static get inviteFriendsSubTitle(): string {
    return I18n._translate('inviteFriendsSubTitle');
  }
  static get inviteFriendsSubTitleInf(): string {
    return I18n._translate('inviteFriendsSubTitleInf');
  }
  static get inviteFriendsTitle(): string {
    return I18n._translate('inviteFriendsTitle');
  }
  static get inviteFriendsTitleInf(): string {
    return I18n._translate('inviteFriendsTitleInf');
  }
  static get inviteFriendsWarning(): string {
    return I18n._translate('inviteFriendsWarning');
  }
  static get inviteFriendsYourCode(): string {
    return I18n._translate('inviteFriendsYourCode');
  }
  static get inviteFriendsYourCodeInf(): string {
    return I18n._translate('inviteFriendsYourCodeInf');
  }
  static get leaveSurveyLength(): string {
    return I18n._translate('leaveSurveyLength');
  }
  static get leaveSurveyOther(): string {
    return I18n._translate('leaveSurveyOther');
  }
  static get leaveSurveySensitive(): string {
    return I18n._translate('leaveSurveySensitive');
  }
  static get leaveSurveyTechnical(): string {
    return I18n._translate('leaveSurveyTechnical');
  }
  static get leaveSurveyUninteresting(): string {
    return I18n._translate('leaveSurveyUninteresting');
  }
  /**
   * The login labels are catalogue texts, so the map has to be in place before the login screen is
   * drawn, or it shows placeholders such as 'na:loginApple'.
   */
  static get loginApple(): string {
    return I18n._translate('loginApple');
  }
  static get loginFacebook(): string {
    return I18n._translate('loginFacebook');
  }
  static get loginGoogle(): string {
    return I18n._translate('loginGoogle');
  }
  static get loginSubTitle(): string {
    return I18n._translate('loginSubTitle');
  }
  static get loginTitle(): string {
    return I18n._translate('loginTitle');
  }
  static get loginTwitter(): string {
    return I18n._translate('loginTwitter');
  }
  static get logoutWarningDialogContent(): string {
    return I18n._translate('logoutWarningDialogContent');
  }
  static get logoutWarningDialogTitle(): string {
    return I18n._translate('logoutWarningDialogTitle');
  }
  /**
   * Its text comes from the catalogue like the others; the lookup does not know whether a list is
   * empty, so the caller decides when to show it.
   */
  static get messageHistoryNone(): string {
    return I18n._translate('messageHistoryNone');
  }
  static get payoutHistoryItemPending(): string {
    return I18n._translate('payoutHistoryItemPending');
  }
  static get payoutHistoryNone(): string {
    return I18n._translate('payoutHistoryNone');
  }
  static get payoutHistoryTitle(): string {
    return I18n._translate('payoutHistoryTitle');
  }
  static get payoutRequestCheckSubTitle(): string {
    return I18n._translate('payoutRequestCheckSubTitle');
  }
  static get payoutRequestCheckTitle(): string {
    return I18n._translate('payoutRequestCheckTitle');
  }
  static get payoutRequestCheckWarning(): string {
    return I18n._translate('payoutRequestCheckWarning');
  }
  static get payoutRequestEmailHint(): string {
    return I18n._translate('payoutRequestEmailHint');
  }
  /**
   * Cut at its single currency marker, with the amount set in between. The explanation of the fee,
   * payoutRequestFeeDescription, uses the other kind of slot.
   */
  static get payoutRequestFee(): string {
    return I18n._translate('payoutRequestFee');
  }
  /**
   * Takes its value at "%s". A currency marker in this text would not be treated as a slot but be
   * shown as it is.
   */
  static get payoutRequestFeeDescription(): string {
    return I18n._translate('payoutRequestFeeDescription');
  }
  static get payoutRequestScalesHighlight(): string {
    return I18n._translate('payoutRequestScalesHighlight');
  }
  static get payoutRequestScalesTitle(): string {
    return I18n._translate('payoutRequestScalesTitle');
  }
  static get payoutRequestSuccessSubTitle(): string {
    return I18n._translate('payoutRequestSuccessSubTitle');
  }
  static get payoutRequestSuccessTitle(): string {
    return I18n._translate('payoutRequestSuccessTitle');
  }
  static get payoutRequestSuccessWarning(): string {
    return I18n._translate('payoutRequestSuccessWarning');
  }
  /**
   * Contains the currency marker as the place for a number. The marker is replaced, not cut at, so
   * the position within the sentence is free for each language.
   */
  static get payoutTabGiftCardNeeded(): string {
    return I18n._translate('payoutTabGiftCardNeeded');
  }
  static get payoutTabTitle(): string {
    return I18n._translate('payoutTabTitle');
  }
  static get privacyPolicyCheckbox(): string {
    return I18n._translate('privacyPolicyCheckbox');
  }
  /**
   * HTML whose links lead to the privacy policy and the terms of use. The addresses are part of
   * the translation, so moving one of those pages means changing the catalogue in each language,
   * not this class.
   */
  static get privacyPolicyDescription(): string {
    return I18n._translate('privacyPolicyDescription');
  }
  static get privacyPolicyHeader(): string {
    return I18n._translate('privacyPolicyHeader');
  }
  static get privacyPolicyHighlight(): string {
    return I18n._translate('privacyPolicyHighlight');
  }
  /**
   * HTML with at least one link. The pages linked depend on the edition, and that difference is
   * made by the server: it delivers a catalogue for the edition named in the request, so nothing
   * here looks at offlineSample.
   */
  static get privacyPolicyLegalNotice(): string {
    return I18n._translate('privacyPolicyLegalNotice');
  }
  static get privacyPolicySubTitle(): string {
    return I18n._translate('privacyPolicySubTitle');
  }
  static get privacyPolicyTitle(): string {
    return I18n._translate('privacyPolicyTitle');
  }
  /**
   * Plain text in spite of its name's likeness to privacyPolicyDescription: it is not among the
   * texts rendered as HTML, so a tag in it would be visible to the user.
   */
  static get qualificationDialogPrivacyDescription(): string {
    return I18n._translate('qualificationDialogPrivacyDescription');
  }
  static get qualificationDialogPrivacySubTitle(): string {
    return I18n._translate('qualificationDialogPrivacySubTitle');
  }
  static get qualificationDialogPrivacyTitle(): string {
    return I18n._translate('qualificationDialogPrivacyTitle');
  }
  static get qualificationDialogQuestionsWarning(): string {
    return I18n._translate('qualificationDialogQuestionsWarning');
  }
  static get qualificationInputHint(): string {
    return I18n._translate('qualificationInputHint');
  }
  static get qualificationSkipAlertDescription(): string {
    return I18n._translate('qualificationSkipAlertDescription');
  }
  static get qualificationSkipAlertTitle(): string {
    return I18n._translate('qualificationSkipAlertTitle');
  }
  static get rateDialogButton(): string {
    return I18n._translate('rateDialogButton');
  }
  static get rateDialogContent(): string {
    return I18n._translate('rateDialogContent');
  }
  /**
   * Several rateDialog keys differ in one word only. As the getters are alike, a copied one with
   * an unchanged key is easy to miss by eye; the test with one distinct text per key catches it.
   */
  static get rateDialogDescription(): string {
    return I18n._translate('rateDialogDescription');
  }
  static get rateDialogDesign(): string {
    return I18n._translate('rateDialogDesign');
  }
  static get rateDialogHeader(): string {
    return I18n._translate('rateDialogHeader');
  }
  static get rateDialogLater(): string {
    return I18n._translate('rateDialogLater');
  }
  static get rateDialogNo(): string {
    return I18n._translate('rateDialogNo');
  }
  static get rateDialogPayments(): string {
    return I18n._translate('rateDialogPayments');
  }
  static get rateDialogRate(): string {
    return I18n._translate('rateDialogRate');
  }
  static get rateDialogStoreDescription(): string {
    return I18n._translate('rateDialogStoreDescription');
  }
  static get rateDialogSubHeader(): string {
    return I18n._translate('rateDialogSubHeader');
  }
  static get rateDialogSurveys(): string {
    return I18n._translate('rateDialogSurveys');
  }
  static get rateDialogTitle(): string {
    return I18n._translate('rateDialogTitle');
  }
  static get rateDialogTotal(): string {
    return I18n._translate('rateDialogTotal');
  }
  /**
   * One of several alerts with the prefix requestDialog. Each has its own description and title
   * key, and the caller must take both from the same alert.
   */
  static get requestDialogDelayedDeliveryAlertDescription(): string {
    return I18n._translate('requestDialogDelayedDeliveryAlertDescription');
  }
  static get requestDialogDelayedDeliveryAlertTitle(): string {
    return I18n._translate('requestDialogDelayedDeliveryAlertTitle');
  }
  static get requestDialogDescription(): string {
    return I18n._translate('requestDialogDescription');
  }
  static get requestDialogEmailErrorAlertDescription(): string {
    return I18n._translate('requestDialogEmailErrorAlertDescription');
  }
  static get requestDialogEmailErrorAlertTitle(): string {
    return I18n._translate('requestDialogEmailErrorAlertTitle');
  }
  static get requestDialogErrorAlertDescription(): string {
    return I18n._translate('requestDialogErrorAlertDescription');
  }
  static get requestDialogErrorAlertTitle(): string {
    return I18n._translate('requestDialogErrorAlertTitle');
  }
  static get requestDialogNoData(): string {
    return I18n._translate('requestDialogNoData');
  }
  static get requestDialogSubTitle(): string {
    return I18n._translate('requestDialogSubTitle');
  }
  /**
   * Distinct from requestDialogErrorAlertDescription, with no fallback to it: a catalogue that
   * only has the general error text gives the placeholder here.
   */
  static get requestDialogTimeoutErrorAlertDescription(): string {
    return I18n._translate('requestDialogTimeoutErrorAlertDescription');
  }
  static get requestDialogTimeoutErrorAlertTitle(): string {
    return I18n._translate('requestDialogTimeoutErrorAlertTitle');
  }
  static get requestDialogTitle(): string {
    return I18n._translate('requestDialogTitle');
  }
  static get revokeDialogDescription(): string {
    return I18n._translate('revokeDialogDescription');
  }
  static get revokeDialogSubTitle(): string {
    return I18n._translate('revokeDialogSubTitle');
  }
  static get revokeDialogTitle(): string {
    return I18n._translate('revokeDialogTitle');
  }
  static get startBonusEndContent(): string {
    return I18n._translate('startBonusEndContent');
  }
  static get startBonusEndInviteWarning(): string {
    return I18n._translate('startBonusEndInviteWarning');
  }
  static get startBonusEndSubTitle(): string {
    return I18n._translate('startBonusEndSubTitle');
  }
  /**
   * Needs exactly one currency marker: with none there would be no place for the amount, and with
   * two the cut would give three parts instead of two.
   */
  static get startBonusEndTitle(): string {
    return I18n._translate('startBonusEndTitle');
  }
  static get startBonusQuestionDescription(): string {
    return I18n._translate('startBonusQuestionDescription');
  }
  static get startBonusStartDescription(): string {
    return I18n._translate('startBonusStartDescription');
  }
  static get startBonusStartSubTitle(): string {
    return I18n._translate('startBonusStartSubTitle');
  }
  static get startBonusStartTitle(): string {
    return I18n._translate('startBonusStartTitle');
  }
  /**
   * Takes a value at "%s". The getter returns the template, so the same text serves any number of
   * cards, each filling in its own value.
   */
  static get surveyCardAvailableParticipants(): string {
    return I18n._translate('surveyCardAvailableParticipants');
  }
  /**
   * Same kind of slot as surveyCardAvailableParticipants. The unit has to be part of the
   * translation or of the value passed in, since nothing is added here.
   */
  static get surveyCardAvailableTime(): string {
    return I18n._translate('surveyCardAvailableTime');
  }
  /**
   * A normal lookup like its neighbours. 'Fallback' in the key does not make this text stand in
   * for a missing one.
   */
  static get surveyCardFallbackDescription(): string {
    return I18n._translate('surveyCardFallbackDescription');
  }
  static get surveyCardNoneDescription(): string {
    return I18n._translate('surveyCardNoneDescription');
  }
  static get surveyCardNoneSubTitle(): string {
    return I18n._translate('surveyCardNoneSubTitle');
  }
  static get surveyCardNoneTitle(): string {
    return I18n._translate('surveyCardNoneTitle');
  }
  static get surveyCardQualificationDescription(): string {
    return I18n._translate('surveyCardQualificationDescription');
  }
  static get surveyCardQualificationSubTitle(): string {
    return I18n._translate('surveyCardQualificationSubTitle');
  }
  static get surveyCardQualificationTitle(): string {
    return I18n._translate('surveyCardQualificationTitle');
  }
  static get surveyCardStartBonusSubTitle(): string {
    return I18n._translate('surveyCardStartBonusSubTitle');
  }
  /**
   * The surveyConditions texts are looked up singly and have no slots, so they can be shown in any
   * order and without preparation.
   */
  static get surveyConditionsButton(): string {
    return I18n._translate('surveyConditionsButton');
  }
  static get surveyConditionsCheck(): string {
    return I18n._translate('surveyConditionsCheck');
  }
  static get surveyConditionsDescription(): string {
    return I18n._translate('surveyConditionsDescription');
  }
  static get surveyConditionsSubTitle(): string {
    return I18n._translate('surveyConditionsSubTitle');
  }
  static get surveyConditionsTitle(): string {
    return I18n._translate('surveyConditionsTitle');
  }
  static get surveyHistoryItemCompleted(): string {
    return I18n._translate('surveyHistoryItemCompleted');
  }
  static get surveyHistoryItemLeave(): string {
    return I18n._translate('surveyHistoryItemLeave');
  }
  static get surveyHistoryItemOpen(): string {
    return I18n._translate('surveyHistoryItemOpen');
  }
  /**
   * The key is spelled 'Sceenout' here, in I18N_KEYS and in the catalogues, while the
   * surveyResponse keys have 'Screenout'. Changing it in one place only would turn the label into
   * its placeholder.
   */
  static get surveyHistoryItemSceenout(): string {
    return I18n._translate('surveyHistoryItemSceenout');
  }
  static get surveyHistoryNone(): string {
    return I18n._translate('surveyHistoryNone');
  }
  static get surveyHistoryTitle(): string {
    return I18n._translate('surveyHistoryTitle');
  }
  static get surveyResponseCompleteSubTitle(): string {
    return I18n._translate('surveyResponseCompleteSubTitle');
  }
  /**
   * Its slot is "%s", whereas surveyResponseCompleteTitle on the same subject has the currency
   * marker; a caller has to treat the two differently.
   */
  static get surveyResponseCompleteTime(): string {
    return I18n._translate('surveyResponseCompleteTime');
  }
  /**
   * Cut at the currency marker, which must occur exactly once, so that the reward can be set
   * between the two parts.
   */
  static get surveyResponseCompleteTitle(): string {
    return I18n._translate('surveyResponseCompleteTitle');
  }
  static get surveyResponseNoRewardDescription(): string {
    return I18n._translate('surveyResponseNoRewardDescription');
  }
  /**
   * Contains line-break tags at which the caller splits the text. It is not rendered as HTML, so
   * other tags have no function in it.
   */
  static get surveyResponseNoRewardInformation(): string {
    return I18n._translate('surveyResponseNoRewardInformation');
  }
  static get surveyResponseNoRewardSubTitle(): string {
    return I18n._translate('surveyResponseNoRewardSubTitle');
  }
  static get surveyResponseNoRewardTitle(): string {
    return I18n._translate('surveyResponseNoRewardTitle');
  }
  static get surveyResponseScreenoutDescription(): string {
    return I18n._translate('surveyResponseScreenoutDescription');
  }
  static get surveyResponseScreenoutSubTitle(): string {
    return I18n._translate('surveyResponseScreenoutSubTitle');
  }
  static get surveyResponseSpeedingDescription(): string {
    return I18n._translate('surveyResponseSpeedingDescription');
  }
  /**
   * Split at line-break tags like surveyResponseNoRewardInformation. A translation without a break
   * would come out as a single piece.
   */
  static get surveyResponseSpeedingInformation(): string {
    return I18n._translate('surveyResponseSpeedingInformation');
  }
  static get surveyResponseSpeedingSubTitle(): string {
    return I18n._translate('surveyResponseSpeedingSubTitle');
  }
  static get surveyResponseSpeedingTitle(): string {
    return I18n._translate('surveyResponseSpeedingTitle');
  }
  static get surveyResponseVPNDescription(): string {
    return I18n._translate('surveyResponseVPNDescription');
  }
  /**
   * Not split at line breaks, although the two other texts ending in Information are. A break tag
   * in this translation would be shown literally.
   */
  static get surveyResponseVPNInformation(): string {
    return I18n._translate('surveyResponseVPNInformation');
  }
  static get surveyResponseVPNSubTitle(): string {
    return I18n._translate('surveyResponseVPNSubTitle');
  }
  static get surveyResponseVPNTitle(): string {
    return I18n._translate('surveyResponseVPNTitle');
  }
  static get surveyTabHeaderTitle(): string {
    return I18n._translate('surveyTabHeaderTitle');
  }
  static get surveyTabSurveysTitle(): string {
    return I18n._translate('surveyTabSurveysTitle');
  }
  static get surveyWebViewReportAlertDescription(): string {
    return I18n._translate('surveyWebViewReportAlertDescription');
  }
  static get surveyWebViewReportAlertTitle(): string {
    return I18n._translate('surveyWebViewReportAlertTitle');
  }
  /**
   * Holds a "%s" for a value known only when the survey is opened; the caller fills it in before
   * using the text as a title.
   */
  static get surveyWebViewTitle(): string {
    return I18n._translate('surveyWebViewTitle');
  }
  static get tabHeaderBalance(): string {
    return I18n._translate('tabHeaderBalance');
  }
  /**
   * Shared caption with no slot: any change to the entry shows wherever this getter is read.
   */
  static get tabHeaderHistoryHighlight(): string {
    return I18n._translate('tabHeaderHistoryHighlight');
  }
  static get tabTitleAccount(): string {
    return I18n._translate('tabTitleAccount');
  }
  static get tabTitlePayouts(): string {
    return I18n._translate('tabTitlePayouts');
  }
  static get tabTitleSurveys(): string {
    return I18n._translate('tabTitleSurveys');
  }
  /**
   * Read it at the moment the message is shown, not in advance, so that it follows the catalogue
   * then in force.
   */
  static get toastItemCopied(): string {
    return I18n._translate('toastItemCopied');
  }
  static get tutorialGiftCardsHighlight(): string {
    return I18n._translate('tutorialGiftCardsHighlight');
  }
  static get tutorialGiftCardsQuestion(): string {
    return I18n._translate('tutorialGiftCardsQuestion');
  }
  static get tutorialGiftCardsSubTitle(): string {
    return I18n._translate('tutorialGiftCardsSubTitle');
  }
  static get tutorialHeaderSubTitle(): string {
    return I18n._translate('tutorialHeaderSubTitle');
  }
  static get tutorialHeaderTitle(): string {
    return I18n._translate('tutorialHeaderTitle');
  }
  /**
   * The three answers are three independent keys, not a list. A fourth answer would need its own
   * key and getter, and the order on screen is decided by the caller.
   */
  static get tutorialSurveyAnswer1(): string {
    return I18n._translate('tutorialSurveyAnswer1');
  }
  static get tutorialSurveyAnswer2(): string {
    return I18n._translate('tutorialSurveyAnswer2');
  }
  static get tutorialSurveyAnswer3(): string {
    return I18n._translate('tutorialSurveyAnswer3');
  }
  static get tutorialSurveyHighlight(): string {
    return I18n._translate('tutorialSurveyHighlight');
  }
  static get tutorialSurveyQuestion(): string {
    return I18n._translate('tutorialSurveyQuestion');
  }
  static get tutorialSurveySubTitle(): string {
    return I18n._translate('tutorialSurveySubTitle');
  }
  /**
   * Nothing in the lookup links this text to one of the numbered answers; which answer leads to it
   * is for the caller to know.
   */
  static get tutorialSurveyWrong(): string {
    return I18n._translate('tutorialSurveyWrong');
  }
  /**
   * Comes from the catalogue like the rest, so an error that happens before the first download
   * shows 'na:unknownErrorMessage'. Reading it does not throw, which makes it usable inside error
   * handling.
   */
  static get unknownErrorMessage(): string {
    return I18n._translate('unknownErrorMessage');
  }
}
