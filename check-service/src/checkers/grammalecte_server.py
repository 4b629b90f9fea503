"""Grammalecte for the check service: loads it once, then answers one JSON request a line."""
import sys, json, re
sys.stdin.reconfigure(encoding="utf-8")
try:
    import grammalecte
    checker = grammalecte.GrammarChecker("fr")
except Exception as error:
    print(json.dumps({"ready": False, "error": str(error)}), flush=True)
    sys.exit(0)
options = checker.getGCEngine().getDefaultOptions()
for name in sys.argv[1].split(","):
    options[name] = False
spelling = checker.getSpellChecker()
previous_word = re.compile(r"(\w+)\s+$")

def tags(word):
    return [morph.split("/")[1] for morph in spelling.getMorph(word) if morph.count("/") >= 2]

def apposition(error, paragraph):
    """A noun set after a plural noun to name its kind ("appels système"): it keeps its number."""
    if error["sType"] != "gn":
        return False
    word = paragraph[error["nStart"]:error["nEnd"]]
    before = previous_word.search(paragraph[:error["nStart"]])
    if not before or not any(s.lower() == word.lower() + "s" for s in error["aSuggestions"]):
        return False
    own = tags(word)
    head = tags(before.group(1))
    noun = lambda tag: tag.startswith(":N") and ":A" not in tag
    return (bool(own) and all(noun(tag) and ":s" in tag for tag in own)
        and bool(head) and all(noun(tag) and (":p" in tag or ":i" in tag) for tag in head))

rule_action = re.compile(r"_a\d+_\d+$")

def alternatives(found):
    """A subject and a verb that disagree ("Ils mange") come as two errors of one rule, one per
    action: the verb's fix ("mangent") first, the subject's ("Il") second. Only the verb's is
    kept, so the two fixes are never offered together (they would make "Il mangent"). An
    agreement within a noun group keeps both: which word is wrong depends on the noun's gender."""
    seen = set()
    kept = []
    for error in found:
        rule = rule_action.sub("", error["sRuleId"])
        if error["sType"] == "conj" and rule in seen:
            continue
        seen.add(rule)
        kept.append(error)
    return kept

def style(error):
    """Plurals in brackets, "script(s)", are standard; the middle dot Grammalecte offers is a style."""
    return error["sRuleId"].startswith("typo_écriture_invariable") or "·" in error["sMessage"]

print(json.dumps({"ready": True}), flush=True)
for line in sys.stdin:
    request = json.loads(line)
    text = request["text"]
    units = [0]
    for char in text:
        units.append(units[-1] + (2 if ord(char) > 0xFFFF else 1))
    errors = []
    start = 0
    for paragraph in text.split("\n"):
        if paragraph.strip():
            found, _ = checker.getParagraphErrors(paragraph, dOptions=options)
            for error in alternatives(found):
                if style(error) or apposition(error, paragraph):
                    continue
                errors.append({
                    "start": units[start + error["nStart"]],
                    "end": units[start + error["nEnd"]],
                    "type": error["sType"],
                    "rule": rule_action.sub("", error["sRuleId"]),
                    "message": error["sMessage"],
                    "suggestions": error["aSuggestions"],
                })
        start += len(paragraph) + 1
    print(json.dumps({"id": request["id"], "errors": errors}), flush=True)
