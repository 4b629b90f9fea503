/**
 * Russian grammar rules: a subject and its verb, "-тся" and "-ться", and the rules over the
 * dictionary's readings (agreement, the case after a preposition or a numeral, the comma before
 * a subordinate clause).
 */

import { pastBeforeSubject, prepositionForm, pronounN } from "./ru_forms";
import { adjectiveNoun, clauseComma, numeralNoun, prepositionCase, subjectVerb } from "./ru_morph";
import type { GrammarRule, RuleHit } from "./rule_table";
import { agreementFinder, type Categories, type Paradigm, row, wordHit, words } from "./shared";
import { spaced, type Word } from "./tokens";

const CATEGORIES: Categories = {
  grammar: "Грамматика",
  confused: "Паронимы",
  casing: "Регистр",
  typography: "Типографика",
};

/** Present (or simple future) persons, then the past tense's genders and plural. */
const SLOTS = ["1s", "2s", "3s", "1p", "2p", "3p", "m", "f", "n", "p"];

/**
 * Forms and slots are paired by position, so a form left out or out of order shifts each one after
 * it into the wrong slot. A verb listed with its past only passes four slots: "пришёл пришла
 * пришло пришли" becomes m → "пришёл", f → "пришла", n → "пришло", p → "пришли".
 */
function verb(forms: string, slots: readonly string[] = SLOTS): Paradigm {
  // Empty pieces are dropped because a stray space at either end of the string would otherwise
  // take a slot and move the whole list by one.
  const list = forms.split(/\s+/).filter(Boolean);
  // A slot without a form gets an empty string, so the map has an entry for each requested slot;
  // forms beyond the last slot are ignored.
  return new Map(slots.map((slot, index) => [slot, list[index] ?? ""]));
}

/** A verb like "делать": present "делаю ... делают", past "делал ... делали". */
function likeDelat(stem: string): Paradigm {
  // The stem keeps its vowel, since both tenses attach straight to it: "дела" gives "дела" + "ю"
  // and "дела" + "л". The endings must follow the order of SLOTS.
  return verb(
    ["ю", "ешь", "ет", "ем", "ете", "ют"].map((end) => stem + end).join(" ") +
      ` ${stem}л ${stem}ла ${stem}ло ${stem}ли`,
  );
}

/** A reflexive verb like "заниматься". */
function likeZanimatsya(stem: string): Paradigm {
  // As with likeDelat, one stem that ends in a vowel serves both tenses: "занима" gives
  // "занимаюсь" for 1s and "занимался" for m. The ten endings match SLOTS one for one.
  return verb(
    ["юсь", "ешься", "ется", "емся", "етесь", "ются", "лся", "лась", "лось", "лись"]
      .map((end) => stem + end)
      .join(" "),
  );
}

/** A verb like "говорить": present "говорю ... говорят", past "говорил ... говорили". */
function likeGovorit(stem: string, first = `${stem}ю`): Paradigm {
  // Here the stem stops before its vowel, because the endings bring their own "и": "говор" gives
  // "говоришь" and "говорил". `first` is for a verb whose first person is not the stem plus "ю",
  // in the way "платить" has "плачу".
  return verb(
    `${first} ${["ишь", "ит", "им", "ите", "ят"].map((end) => stem + end).join(" ")} ${stem}ил ${stem}ила ${stem}ило ${stem}или`,
  );
}

/**
 * Verbs whose stem changes between forms are spelled out; regular ones come from the helpers.
 * Perfective verbs such as "пришёл" list only their past, so their future forms are not in the
 * table. likeGovorit cannot be handed bare to `map` as the other two helpers are: the array index
 * would land in its `first` parameter.
 */
const PARADIGMS: readonly Paradigm[] = [
  verb("буду будешь будет будем будете будут был была было были"),
  verb("иду идёшь идёт идём идёте идут шёл шла шло шли"),
  verb("хочу хочешь хочет хотим хотите хотят хотел хотела хотело хотели"),
  verb("могу можешь может можем можете могут мог могла могло могли"),
  verb("живу живёшь живёт живём живёте живут жил жила жило жили"),
  verb("пишу пишешь пишет пишем пишете пишут писал писала писало писали"),
  verb("вижу видишь видит видим видите видят видел видела видело видели"),
  verb("еду едешь едет едем едете едут ехал ехала ехало ехали"),
  verb("люблю любишь любит любим любите любят любил любила любило любили"),
  verb("смотрю смотришь смотрит смотрим смотрите смотрят смотрел смотрела смотрело смотрели"),
  verb("сижу сидишь сидит сидим сидите сидят сидел сидела сидело сидели"),
  verb("стою стоишь стоит стоим стоите стоят стоял стояла стояло стояли"),
  verb("сплю спишь спит спим спите спят спал спала спало спали"),
  verb("пью пьёшь пьёт пьём пьёте пьют пил пила пило пили"),
  verb("беру берёшь берёт берём берёте берут брал брала брало брали"),
  verb("жду ждёшь ждёт ждём ждёте ждут ждал ждала ждало ждали"),
  verb("учусь учишься учится учимся учитесь учатся учился училась училось учились"),
  verb("ем ешь ест едим едите едят ел ела ело ели"),
  verb("даю даёшь даёт даём даёте дают давал давала давало давали"),
  ...[
    "дела",
    "зна",
    "чита",
    "дума",
    "работа",
    "понима",
    "игра",
    "слуша",
    "отвеча",
    "начина",
    "гуля",
    "помога",
    "получа",
    "спрашива",
    "изуча",
    "отдыха",
    "мечта",
    "опаздыва",
    "реша",
    "рассказыва",
    "вспомина",
    "открыва",
    "закрыва",
    "обеща",
    "понима",
    "слуша",
    "повторя",
    "выполня",
    "проверя",
    "гуля",
    "стреля",
    "завтрака",
    "обеда",
    "ужина",
    "убира",
    "встреча",
    "покупа",
    "продава",
    "узнава",
  ].map(likeDelat),
  ...["занима", "стара", "улыба", "возвраща", "собира", "просыпа", "одева", "появля"].map(
    likeZanimatsya,
  ),
  verb("хожу ходишь ходит ходим ходите ходят ходил ходила ходило ходили"),
  verb("прошу просишь просит просим просите просят просил просила просило просили"),
  verb("плачу платишь платит платим платите платят платил платила платило платили"),
  verb("готовлю готовишь готовит готовим готовите готовят готовил готовила готовило готовили"),
  verb("учу учишь учит учим учите учат учил учила учило учили"),
  verb("строю строишь строит строим строите строят строил строила строило строили"),
  verb("помню помнишь помнит помним помните помнят помнил помнила помнило помнили"),
  verb("спешу спешишь спешит спешим спешите спешат спешил спешила спешило спешили"),
  verb("умею умеешь умеет умеем умеете умеют умел умела умело умели"),
  verb("пою поёшь поёт поём поёте поют пел пела пело пели"),
  verb("лечу летишь летит летим летите летят летел летела летело летели"),
  verb("бегу бежишь бежит бежим бежите бегут бежал бежала бежало бежали"),
  verb("несу несёшь несёт несём несёте несут нёс несла несло несли"),
  verb("кладу кладёшь кладёт кладём кладёте кладут клал клала клало клали"),
  verb("пришёл пришла пришло пришли", ["m", "f", "n", "p"]),
  verb("сделал сделала сделало сделали", ["m", "f", "n", "p"]),
  verb("купил купила купило купили", ["m", "f", "n", "p"]),
  verb("понял поняла поняло поняли", ["m", "f", "n", "p"]),
  verb("забыл забыла забыло забыли", ["m", "f", "n", "p"]),
  verb("сказал сказала сказало сказали", ["m", "f", "n", "p"]),
  verb("пошёл пошла пошло пошли", ["m", "f", "n", "p"]),
  verb("увидел увидела увидело увидели", ["m", "f", "n", "p"]),
  verb("написал написала написало написали", ["m", "f", "n", "p"]),
  verb("прочитал прочитала прочитало прочитали", ["m", "f", "n", "p"]),
  likeGovorit("говор"),
  likeGovorit("звон"),
  likeGovorit("кур"),
  likeGovorit("вар"),
  likeGovorit("дар"),
];

/**
 * Each subject lists the slots its verb may fill: a person for the present, then gender or plural
 * for the past. "я" and "ты" take both m and f because the pronoun does not tell the gender, so "я
 * делал" and "я делала" both agree. The last four entries are plural nouns that take the same
 * slots as "они".
 */
const PRONOUNS: ReadonlyMap<string, readonly string[]> = new Map([
  ["я", ["1s", "m", "f"]],
  ["ты", ["2s", "m", "f"]],
  ["он", ["3s", "m"]],
  ["она", ["3s", "f"]],
  ["оно", ["3s", "n"]],
  ["мы", ["1p", "p"]],
  ["вы", ["2p", "p"]],
  ["они", ["3p", "p"]],
  ["дети", ["3p", "p"]],
  ["люди", ["3p", "p"]],
  ["родители", ["3p", "p"]],
  ["друзья", ["3p", "p"]],
]);

/**
 * "и", "с", "как" and "чем" matter because the pronoun after them may be only part of the subject,
 * or not the subject at all: in "ты и я делаем" the plural verb is right although "я" stands next
 * to it.
 */
const pronounVerb = agreementFinder({
  pronouns: PRONOUNS,
  paradigms: PARADIGMS,
  between: words(
    "не уже тоже также всегда часто никогда ещё еще очень сейчас тогда просто ведь же все всё",
  ),
  notAfter: words("и или с как чем"),
  // "ё" is often printed as "е", so both spellings must meet under one key: "идёт" and "идет" both
  // become "идет".
  key: (form) => form.replaceAll("ё", "е"),
});

/** Subjects after which a reflexive verb is in the third person: "он учится". */
const THIRD_SUBJECTS = words("он она оно они кто");
/** Datives before a verb of liking or seeming: "мне нравится". */
const DATIVES = words("мне тебе ему ей нам вам им");
/**
 * Only the beginning of the word is matched, so "нрав" covers "нравится" and "нравиться" alike;
 * the ending is tested separately in tsya. The last two alternatives are one stem spelled with "ё"
 * and with "е".
 */
const IMPERSONAL = /^(нрав|каж|хоч|удаё|удае)/;
/** Words after which a reflexive verb is an infinitive: "нужно учиться". */
const INFINITIVE_AFTER = words(
  "хочу хочешь хочет хотим хотите хотят хотел хотела хотели сумеет сумею сумеют умеют начинает начинаю начинают продолжает перестал перестала пытается пытаюсь решил решила собирается боится боюсь надо нужно можно нельзя буду будешь будет будем будете будут начал начала начали стал стала стали могу можешь может можем можете могут пора должен должна должны стоит люблю любит любят нравится пытаться стараюсь старается умею умеет",
);

/** The third person of a reflexive infinitive: "учиться" → "учится", "улыбаться" → "улыбается". */
function thirdPerson(infinitive: string): string | undefined {
  // Verbs in "-иться" keep their "и", so only the soft sign goes.
  if (/иться$/.test(infinitive)) return infinitive.replace(/ться$/, "тся");
  // After "а" or "я" the ending needs an extra "е": "улыба" + "ется".
  if (/[ая]ться$/.test(infinitive)) return infinitive.replace(/ться$/, "ется");
  // Other infinitives do not show their third person in the ending: "вернуться" gives "вернётся",
  // with a different vowel. Callers must expect undefined and suggest nothing.
  return undefined;
}

/** The infinitive of a reflexive third person: "учится" → "учиться", "стараются" → "стараться". */
function infinitiveOf(form: string): string | undefined {
  // The reverse of the "-иться" case in thirdPerson: the vowel stays and the soft sign returns.
  if (/ится$/.test(form)) return form.replace(/тся$/, "ться");
  // The "е" belongs to the personal ending and is cut with it: "старается" → "стара" + "ться".
  if (/[ая]ется$/.test(form)) return form.replace(/ется$/, "ться");
  if (/[ая]ю?тся$/.test(form)) return form.replace(/ю?тся$/, "ться");
  // "кажется" ends here: the letter before "ется" is a consonant, and its infinitive "казаться"
  // cannot be built by swapping endings.
  return undefined;
}

/**
 * Looks for the wrong ending in both directions, judging by nearby words and not by the
 * dictionary. "-ться" becomes "-тся" after a third-person subject or a dative with an impersonal
 * verb; "-тся" becomes "-ться" after a word that calls for an infinitive. A word cannot end in
 * both, so it yields at most one hit, and hits come out in word order.
 */
function tsya(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    // Undefined for the first word, which therefore gets only the "-ёться" check, the one that
    // needs no context.
    const before = words[index - 1];
    // No infinitive ends in "-ёться": "смеёться" is "смеётся".
    if (word.norm.endsWith("ёться")) {
      // The replacement is cut from the text as written, so a capital survives: "Смеёться" gives
      // "Смеётся".
      hits.push(wordHit(index, word, [word.text.replace(/ться$/, "тся")]));
      return;
    }
    // The checks below draw their evidence from neighbouring words, so a word with nothing before
    // it, or not properly spaced from it, is left alone.
    if (!before || !spaced(before)) return;
    // "мне не нравится": a negation may stand between the dative and its verb.
    const dativeWord = before.norm === "не" && spaced(words[index - 2]) ? words[index - 2] : before;
    // A dative alone proves nothing, since "мне учиться ещё год" is correct; the verb must also be
    // one of the impersonal ones. In "мне не нравиться" dativeWord is "мне" and the stem "нрав"
    // matches, so this is true.
    const dative = DATIVES.has(dativeWord?.norm ?? "") && IMPERSONAL.test(word.norm);
    // "сумеет он понравиться", "он двигаться не может": an infinitive of a verb round it.
    const modal =
      INFINITIVE_AFTER.has(words[index - 2]?.norm ?? "") ||
      words.slice(index + 1, index + 3).some((w) => INFINITIVE_AFTER.has(w.norm));
    // "он учиться в школе" passes: "он" is directly before and neither of the next two words takes
    // an infinitive. "он двигаться не может" does not, because "может" is the second word after
    // and sets modal. The step over "не" serves datives only; a subject must be the very next word
    // back.
    if (
      /[аеиоуяюэ]ться$/.test(word.norm) &&
      (THIRD_SUBJECTS.has(before.norm) || dative) &&
      !modal
    ) {
      const third = thirdPerson(word.text);
      // Without a derivable third person, as in "он вернуться", no hit is made, so a hit from here
      // carries a replacement.
      if (third) hits.push(wordHit(index, word, [third]));
    }
    // Only the word directly before counts here: "нужно учится" is caught and becomes "нужно
    // учиться". Looking further back would catch correct verbs of another clause.
    if (/[аеиоуяюэ]тся$/.test(word.norm) && INFINITIVE_AFTER.has(before.norm)) {
      const infinitive = infinitiveOf(word.text);
      // "может кажется" reaches this point, but infinitiveOf finds no form for "кажется", so
      // nothing is reported.
      if (infinitive) hits.push(wordHit(index, word, [infinitive]));
    }
  });
  return hits;
}

/**
 * Each row below takes this table first and then one of its keys: "typography" for the comma rule,
 * "grammar" for the others.
 */
const c = CATEGORIES;

/** Russian rules, in the order they are tried. */
export const RUSSIAN_RULES: readonly GrammarRule<Word>[] = [
  row(
    c,
    "grammar",
    "RU_PRONOUN_VERB",
    "Согласование местоимения и глагола",
    "Форма глагола не согласуется с местоимением.",
    "Согласование",
    pronounVerb,
  ),
  row(
    c,
    "grammar",
    "RU_TSYA_TSYA",
    "-тся и -ться",
    "Что делает? — «-тся»; что делать? — «-ться».",
    "-тся/-ться",
    tsya,
  ),
  row(
    c,
    "grammar",
    "RU_SUBJECT_VERB",
    "Согласование подлежащего и сказуемого",
    "Форма глагола не согласуется с подлежащим.",
    "Согласование",
    subjectVerb,
  ),
  row(
    c,
    "grammar",
    "RU_VERB_BEFORE_SUBJECT",
    "Согласование сказуемого с подлежащим после него",
    "Форма глагола не согласуется с подлежащим, которое стоит после него.",
    "Согласование",
    pastBeforeSubject,
  ),
  row(
    c,
    "grammar",
    "RU_ADJ_NOUN",
    "Согласование прилагательного и существительного",
    "Прилагательное не согласуется с существительным в роде, числе или падеже.",
    "Согласование",
    adjectiveNoun,
  ),
  row(
    c,
    "grammar",
    "RU_PREPOSITION_CASE",
    "Падеж после предлога",
    "Этот предлог требует другого падежа.",
    "Падеж",
    prepositionCase,
  ),
  row(
    c,
    "grammar",
    "RU_PREPOSITION_FORM",
    "Форма предлога",
    "Перед этим словом пишется полная форма предлога: «со», «во», «ко», «об».",
    "Предлог",
    prepositionForm,
  ),
  row(
    c,
    "grammar",
    "RU_PRONOUN_AFTER_PREPOSITION",
    "Местоимение после предлога",
    "После предлога местоимение третьего лица начинается с «н»: «у него», «с ней», «для них».",
    "Местоимение",
    pronounN,
  ),
  row(
    c,
    "grammar",
    "RU_NUMERAL_NOUN",
    "Существительное после числительного",
    "После «два», «три», «четыре» — родительный падеж единственного числа, после «пять» и далее — множественного.",
    "Числительное",
    numeralNoun,
  ),
  row(
    c,
    "typography",
    "RU_COMMA_CLAUSE",
    "Запятая перед придаточным",
    "Придаточное предложение отделяется запятой.",
    "Запятая",
    clauseComma,
  ),
];
