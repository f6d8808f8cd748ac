package com.ovanti.usotiendalia;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
