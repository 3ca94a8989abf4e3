/*
 * Checks, with tables of input and expected link, which texts telLink and mailLink accept;
 * undefined means that no link is made.
 */
import { expect, test } from "vitest";
import { mailLink, telLink } from "./contactLinks";

// The limits are 3 to 20 digits: "110" passes, "12" has too few and the number of 21 digits too
// many. "139-" fails because the form must end in a digit.
test.each([
  ["13900001004", "tel:13900001004"],
  ["0798-8661004", "tel:07988661004"],
  [" +86 (798) 866-1004 ", "tel:+867988661004"],
  ["110", "tel:110"],
  ["", undefined],
  ["12", undefined],
  ["123456789012345678901", undefined],
  ["139-", undefined],
  ["1390000a004", undefined],
  ["13900001004;ext=2", undefined],
  ["javascript:alert(1)", undefined],
  ["++8613900001004", undefined],
  ["未登记", undefined],
])("the phone number %j links to %j", (text, link) => {
  expect(telLink(text)).toBe(link);
});

// The domain needs two labels, so "localhost" alone fails, and no label may begin with a hyphen.
test.each([
  ["lina@quillo.example", "mailto:lina@quillo.example"],
  [" li.na+oa@mail.quillo.example ", "mailto:li.na+oa@mail.quillo.example"],
  ["", undefined],
  ["lina", undefined],
  ["lina@localhost", undefined],
  ["lina@quillo.example?cc=all@quillo.example", undefined],
  ["lina@quillo.example&body=x", undefined],
  ["li na@quillo.example", undefined],
  ["lina%0Abcc@quillo.example", undefined],
  ["<lina@quillo.example>", undefined],
  ["lina@-quillo.example", undefined],
  ["lina@@quillo.example", undefined],
  ["javascript:alert(1)//@quillo.example", undefined],
])("the address %j links to %j", (text, link) => {
  expect(mailLink(text)).toBe(link);
});
